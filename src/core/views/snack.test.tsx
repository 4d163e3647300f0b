/*
 * Steps a fake clock past two queued messages and reads the screen at each stop, so neither may
 * show early, overlap the other or outlast its turn.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../theme';
import { clearSnacks, showSnack, SnackHost } from '.';

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

afterEach(() => {
  clearSnacks();
  jest.useRealTimers();
});

it('shows queued messages one after another, each for its own four seconds', async () => {
  jest.useFakeTimers();
  await renderAsync(
    <PaperProvider theme={theme}>
      <SnackHost />
    </PaperProvider>,
  );
  await act(async () => {
    showSnack('اول');
    showSnack('دوم');
  });
  await wait(3000);
  expect([screen.queryByText('اول'), screen.queryByText('دوم')]).toEqual([expect.anything(), null]);
  // Now 4500 ms in: the first message's 4000 are over, while the second has only begun its own.
  await wait(1500);
  expect([screen.queryByText('اول'), screen.queryByText('دوم')]).toEqual([null, expect.anything()]);
  await wait(4500);
  expect(screen.queryByText('دوم')).toBeNull();
});
