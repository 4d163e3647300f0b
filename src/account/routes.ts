/**
 * Adds the about route, which takes no parameters, to the shared route map.
 */
declare module '../core/navigation' {
  interface RouteParams {
    about: undefined;
  }
}

/**
 * Makes this a module, which extending RouteParams needs.
 */
export {};
