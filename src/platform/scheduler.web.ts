import type { TaskBody } from './scheduler';

export type { TaskBody } from './scheduler';

// Browsers have no background task scheduler; the app simply polls while it is open.
export async function configurePeriodic(_minutes: number, _body: TaskBody): Promise<void> {}
export async function scheduleOnce(_taskId: string, _delayMs: number): Promise<void> {}
export function registerHeadless(_body: TaskBody): void {}
