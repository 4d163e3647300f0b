import BackgroundFetch from 'react-native-background-fetch';

/** What the scheduler runs; it gets the id of the task that woke it. */
export type TaskBody = (taskId: string) => Promise<void>;

/** Runs the body and always tells the scheduler the task ended, so it is not marked as hung. */
function finishing(body: TaskBody) {
  return async (taskId: string) => {
    try {
      await body(taskId);
    } finally {
      BackgroundFetch.finish(taskId);
    }
  };
}

/**
 * Sets up the scheduler with its periodic task (every `minutes`, only with a network) and the body
 * that runs while the app's own process is alive. Configuring again updates the periodic task in
 * place.
 */
export async function configurePeriodic(minutes: number, body: TaskBody): Promise<void> {
  await BackgroundFetch.configure(
    {
      minimumFetchInterval: minutes,
      requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
    },
    finishing(body),
    (taskId) => BackgroundFetch.finish(taskId),
  );
}

/** Queues a one-off run after `delayMs`, only with a network; a waiting one of that id is replaced. */
export async function scheduleOnce(taskId: string, delayMs: number): Promise<void> {
  await BackgroundFetch.stop(taskId);
  await BackgroundFetch.scheduleTask({
    taskId,
    delay: delayMs,
    periodic: false,
    requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
    enableHeadless: true,
    stopOnTerminate: false,
  });
}

/**
 * The body that runs when the system wakes the app without its interface (a fresh JS context).
 * Must be registered when the bundle loads.
 */
export function registerHeadless(body: TaskBody): void {
  const run = finishing(body);
  BackgroundFetch.registerHeadlessTask(async (event) => {
    if (event.timeout) {
      BackgroundFetch.finish(event.taskId);
      return;
    }
    await run(event.taskId);
  });
}
