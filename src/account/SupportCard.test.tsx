/*
 * Renders the support card with the clipboard and the link opener mocked, presses its controls,
 * and checks both what was handed to the platform and what the seller is told. Both mocks succeed
 * by default; a test makes one call fail by queuing a single false.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { ltrIsolate } from '../core/format';
import { copyText } from '../platform/clipboard';
import { openExternal } from '../platform/links';
import { makeClient, renderPage, startTestServer } from '../testing';
import { shownPhone, supportPhone, supportTelegram } from './makerContacts';
import { SupportCard } from './SupportCard';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

const openMock = jest.mocked(openExternal);
const copyMock = jest.mocked(copyText);
const failedOpen = 'باز نشد؛ شماره یا نشانی را کپی کنید.';

async function showCard() {
  const { api } = makeClient(startTestServer());
  await renderPage(<SupportCard />, api);
}

// mockClear drops the recorded calls but keeps the default answers of true.
beforeEach(() => {
  openMock.mockClear();
  copyMock.mockClear();
});

describe('SupportCard', () => {
  it.each([
    ['support_call', 'tel:' + supportPhone],
    ['support_telegram', 'https://t.me/' + supportTelegram],
  ])('%s opens %s, and asks to copy when nothing opened it', async (id, link) => {
    await showCard();
    await fireEventAsync.press(screen.getByTestId(id));
    expect(openMock).toHaveBeenLastCalledWith(link);
    expect(screen.queryByText(failedOpen)).toBeNull();

    // Holds for the next call only, so the second press takes the failure path.
    openMock.mockResolvedValueOnce(false);
    await fireEventAsync.press(screen.getByTestId(id));
    expect(await screen.findByText(failedOpen)).toBeOnTheScreen();
  });

  it('shows the national number in an isolate and copies the international one', async () => {
    await showCard();
    // after the call glyph
    expect(screen.getByTestId('support_call')).toHaveTextContent(
      new RegExp('تماس ' + ltrIsolate(shownPhone(supportPhone)) + '$'),
    );
    // The label shows the national form, while the copied text must be the raw setting.
    await fireEventAsync.press(screen.getByLabelText('کپی شماره'));
    expect(copyMock).toHaveBeenCalledWith(supportPhone);
    expect(await screen.findByText('شماره کپی شد')).toBeOnTheScreen();
  });

  it('says nothing was copied when the clipboard refused', async () => {
    copyMock.mockResolvedValueOnce(false);
    await showCard();
    await fireEventAsync.press(screen.getByLabelText('کپی شماره'));
    // Waiting for the call comes first, because before it the missing text would prove nothing.
    await waitFor(() => expect(copyMock).toHaveBeenCalled());
    expect(screen.queryByText('شماره کپی شد')).toBeNull();
  });
});
