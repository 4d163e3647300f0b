/**
 * Adds a `notices` route without parameters to the navigation's `RouteParams`.
 */
declare module '../core/navigation' {
  interface RouteParams {
    notices: undefined;
  }
}

export {};
