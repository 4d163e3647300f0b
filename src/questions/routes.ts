/**
 * Merges two parameterless page names into RouteParams; the empty export keeps this a module
 * augmentation.
 */
declare module '../core/navigation' {
  interface RouteParams {
    quickReplies: undefined;
    askForCustomer: undefined;
  }
}

export {};
