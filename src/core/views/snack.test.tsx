/*
 * Checks the message queue through rendered hosts on fake timers: messages take turns, and an open
 * dialog takes over the one being shown.
 */
import { act, renderAsync, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../theme';
import { clearSnacks, DialogHost, openDialog, showSnack, SnackHost, Txt } from '.';

/**
 * Timers move inside act so that the dismissal and the render of the next message are done before
 * the assertions.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

afterEach(() => {
  // The queue lives in the module and outlasts a render, so a leftover message would lead the next
  // test.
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
  // 3000 + 1500 = 4500 ms, past the first message's 4000 but well inside the second's own turn.
  await wait(1500);
  expect([screen.queryByText('اول'), screen.queryByText('دوم')]).toEqual([null, expect.anything()]);
  await wait(4500);
  expect(screen.queryByText('دوم')).toBeNull();
});

it('shows a message inside the open dialog, in sight over its backdrop, and back on the page after', async () => {
  jest.useFakeTimers();
  await renderAsync(
    <PaperProvider theme={theme}>
      <SnackHost />
      <DialogHost />
    </PaperProvider>,
  );
  let close: (() => void) | undefined;
  await act(async () => {
    void openDialog<void>((done) => {
      close = () => done(undefined);
      return <Txt>فرم</Txt>;
    });
  });
  await act(async () => {
    showSnack('ذخیره نشد');
    showSnack('بعدی');
  });
  // one bar only, and it belongs to the dialog
  expect(screen.getAllByText('ذخیره نشد')).toHaveLength(1);
  expect(within(screen.getByTestId('snack')).getByText('ذخیره نشد')).toBeTruthy();
  await wait(4100);
  expect(screen.queryByText('ذخیره نشد')).toBeNull();
  expect(screen.getByText('بعدی')).toBeTruthy();

  // Closing hands the still queued message to the page's bar, which starts a fresh four seconds.
  await act(async () => close!());
  expect(screen.queryByText('فرم')).toBeNull();
  expect(screen.getAllByText('بعدی')).toHaveLength(1);
  await wait(4500);
  expect(screen.queryByText('بعدی')).toBeNull();
});
