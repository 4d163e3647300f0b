/*
 * Checks which calls the scheduler makes on the background-fetch module, which is a mock here, so
 * no real task is queued. The tests take the callbacks that the scheduler handed to the mock and
 * run them by hand, playing the system's part. Each one reads the first recorded call, which works
 * because the records are cleared before every test.
 */
import BackgroundFetch from 'react-native-background-fetch';
import { configurePeriodic, registerHeadless, scheduleOnce } from './scheduler';

const bf = jest.mocked(BackgroundFetch);

beforeEach(() => jest.clearAllMocks());

describe('scheduler', () => {
  it('replaces a waiting one-off task: stop, then schedule it once with a network', async () => {
    await scheduleOnce('notices_next', 300000);
    expect(bf.stop).toHaveBeenCalledWith('notices_next');
    expect(bf.scheduleTask).toHaveBeenCalledWith({
      taskId: 'notices_next',
      delay: 300000,
      periodic: false,
      requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
      enableHeadless: true,
      stopOnTerminate: false,
    });
    // The two checks above would pass in either order. invocationCallOrder is one counter shared
    // by all mocks, so a smaller number means an earlier call.
    expect(bf.stop.mock.invocationCallOrder[0]).toBeLessThan(
      bf.scheduleTask.mock.invocationCallOrder[0],
    );
  });

  it('configures the periodic task to survive the app and the reboot', async () => {
    await configurePeriodic(15, async () => {});
    expect(bf.configure.mock.calls[0][0]).toEqual({
      minimumFetchInterval: 15,
      requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
    });
  });

  it.each([
    ['succeeds', async () => {}],
    ['fails', async () => Promise.reject(new Error('boom'))],
  ])('finishes the task when its body %s, in the app and headless', async (_name, body) => {
    await configurePeriodic(15, body);
    const onEvent = bf.configure.mock.calls[0][1];
    // In the failing case the body's rejection still comes through after the task is finished, so
    // it is swallowed here to let the test go on.
    await Promise.resolve(onEvent('react-native-background-fetch')).catch(() => {});
    registerHeadless(body);
    const headless = bf.registerHeadlessTask.mock.calls[0][0];
    await headless({ taskId: 'notices_next', timeout: false }).catch(() => {});
    // The whole list is compared: one finish for each run, under that run's own id.
    expect(bf.finish.mock.calls).toEqual([['react-native-background-fetch'], ['notices_next']]);
  });

  it('a timed-out headless event is finished without running the body', async () => {
    const body = jest.fn(async () => {});
    registerHeadless(body);
    await bf.registerHeadlessTask.mock.calls[0][0]({ taskId: 'notices', timeout: true });
    expect(body).not.toHaveBeenCalled();
    expect(bf.finish).toHaveBeenCalledWith('notices');
  });
});
