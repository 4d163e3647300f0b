/**
 * The start-up steps that meet the phone's services. They are filled in by the notices area and
 * must never throw.
 */
export const startup = {
  initNotifications: async (): Promise<void> => {},
  registerNoticeTasks: async (): Promise<void> => {},
};
