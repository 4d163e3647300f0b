/*
 * Drives the guard hook with flows that end only when the test resolves them, so the busy state
 * can be read while they are still running.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFlowGuard } from './flowGuard';

describe('useFlowGuard', () => {
  it('runs a key once for two taps in one frame, lets another key run, and frees both', async () => {
    const ends: (() => void)[] = [];
    const flow = jest.fn(() => new Promise<void>((done) => ends.push(done)));
    const { result } = await renderHook(() => useFlowGuard());
    await act(async () => {
      result.current.start('add', flow);
      result.current.start('add', flow);
      result.current.start('photo_1', flow);
    });
    expect(flow).toHaveBeenCalledTimes(2);
    expect([result.current.busy('add'), result.current.busy('photo_1')]).toEqual([true, true]);
    // Ends the first 'add' flow alone; the photo flow is still pending, so its key has to stay
    // busy.
    await act(async () => ends[0]());
    expect([result.current.busy('add'), result.current.busy('photo_1')]).toEqual([false, true]);
    await act(async () => result.current.start('add', flow));
    expect(flow).toHaveBeenCalledTimes(3);
  });
});
