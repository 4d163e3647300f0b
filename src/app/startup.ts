import { initNotifications } from '../notices/notifier';
import { registerNoticeTasks } from '../notices/task';

/**
 * The start-up steps that meet the phone's services. Each absorbs its own failures, so start-up
 * never stops on them.
 */
export const startup = {
  initNotifications: (): Promise<void> => initNotifications(true),
  registerNoticeTasks: (): Promise<void> => registerNoticeTasks(),
};
