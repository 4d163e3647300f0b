declare module '../core/navigation' {
  interface RouteParams {
    orders: undefined;
  }
}

export {};
