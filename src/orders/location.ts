import { mapSearchUrl } from '../core/config';
import { openExternal } from '../platform/links';
import type { OrderLocation } from './records';

/** A coordinate as its shortest decimal text; a whole value keeps ".0", as map apps expect. */
const coordinate = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * The map app's link, built from the numbers alone: the server's own geo text could carry any
 * scheme or query.
 */
export function geoLink(location: OrderLocation): string {
  const at = coordinate(location.lat) + ',' + coordinate(location.lng);
  return 'geo:' + at + '?q=' + at;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The server's web map link when it is https, else a search of the map service for the point. */
export function webMapLink(location: OrderLocation): string {
  if (location.url !== '' && isHttps(location.url)) return location.url;
  const q = new URLSearchParams({
    q: coordinate(location.lat) + ',' + coordinate(location.lng),
  });
  return mapSearchUrl + '?' + q.toString();
}

/** Opens the customer's place in a map app, or on the web where none takes the geo link. */
export async function openCustomerLocation(location: OrderLocation): Promise<void> {
  if (await openExternal(geoLink(location))) return;
  // nothing to tell the seller when the web link does not open either
  await openExternal(webMapLink(location));
}
