import { Platform } from 'react-native';

/**
 * The built-in server URL is a build setting. A browser build without it talks to the origin that
 * served it, so the exported app works wherever the stand-in server serves it.
 */
export function defaultServerUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_SERVER_URL;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'https://api.tamsel.ir';
}

/** The web map search that shows a point when no map app takes it; a build setting, https only. */
export const mapSearchUrl = (() => {
  const fromBuild = process.env.EXPO_PUBLIC_MAP_SEARCH_URL;
  return fromBuild && fromBuild.startsWith('https://')
    ? fromBuild
    : 'https://www.openstreetmap.org/search';
})();
