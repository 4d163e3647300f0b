declare module '../core/navigation' {
  interface RouteParams {
    clinic: undefined;
    petFile: { petId: number };
    petPicker: undefined;
  }
}

export {};
