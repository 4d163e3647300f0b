declare module '../core/navigation' {
  interface RouteParams {
    clinic: undefined;
  }
}

export {};
