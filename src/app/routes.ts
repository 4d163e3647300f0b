/**
 * The app's one stack. Each pushed page is a route here; records passed to a page are plain data.
 * `root` is the home of the app (terms gate, login or the home shell).
 */
export type RouteParams = {
  root: undefined;
  placeholder: { title: string };
  about: undefined;
  notices: undefined;
};

export type RouteName = keyof RouteParams;

/** Titles shown in the app bar of each pushed page. */
export const routeTitles: { [K in RouteName]?: string } = {
  about: 'دربارهٔ تامسل و قوانین',
  notices: 'پیامهای پشتیبانی',
};
