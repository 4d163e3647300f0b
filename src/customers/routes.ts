/**
 * Adds two pages, both opened without parameters, to the route types.
 */
declare module '../core/navigation' {
  interface RouteParams {
    customerInsights: undefined;
    shopReviews: undefined;
  }
}

export {};
