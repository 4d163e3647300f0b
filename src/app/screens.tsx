import type { ComponentType } from 'react';
import { AboutPage } from '../account/AboutPage';
import { NoticesPage } from '../notices/NoticesPage';
import { PlaceholderPage } from './PlaceholderPage';
import type { RouteName, RouteParams } from './routes';

/** The page component of every pushed route. Areas add their pages here. */
type PageProps<K extends RouteName> = RouteParams[K] extends undefined ? object : RouteParams[K];

export const screens: { [K in Exclude<RouteName, 'root'>]: ComponentType<PageProps<K>> } = {
  placeholder: PlaceholderPage,
  about: AboutPage,
  notices: NoticesPage,
};
