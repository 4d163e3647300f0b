/*
 * Renders the about page through the shared test helpers and checks what it shows, opens and
 * copies. The version source, the clipboard and the link opener are mocked, so a press is judged
 * by the argument its mock received and by the snack that follows. By default all three mocks
 * succeed; a test that needs a late or failed answer queues a one-time result before it renders
 * the page.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { ltrIsolate } from '../core/format';
import { appVersionOnce } from '../platform/appInfo';
import { copyText } from '../platform/clipboard';
import { openExternal } from '../platform/links';
import { makeClient, renderPage, startTestServer } from '../testing';
import { AboutPage } from './AboutPage';
import {
  makerContactAddress,
  makerContactUrl,
  makerSiteAddress,
  makerSiteUrl,
  shownPhone,
  supportPhone,
  supportTelegram,
} from './makerContacts';

jest.mock('../platform/appInfo', () => ({
  appVersionOnce: jest.fn(async () => '2.10.3'),
  appBuildNumber: () => null,
}));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * Typed views of the mocks, so that tests can queue one-time results and read the calls.
 */
const openMock = jest.mocked(openExternal);
const copyMock = jest.mocked(copyText);
const failedOpen = 'باز نشد؛ شماره یا آدرس را کپی کنید.';

async function openAbout() {
  const { api } = makeClient(startTestServer());
  await renderPage(<AboutPage />, api);
}

/**
 * Columns: row testID, label, shown text, link opened, value copied. The phone row is the one
 * where shown and copied differ: the screen gets a formatted, direction-isolated number, the
 * clipboard the plain one.
 */
const rows = [
  ['contact_site', 'وبسایت', makerSiteAddress, makerSiteUrl, makerSiteAddress],
  [
    'contact_page',
    'صفحهٔ تماس و درخواست مشاوره',
    makerContactAddress,
    makerContactUrl,
    makerContactAddress,
  ],
  [
    'contact_phone',
    'تلفن',
    ltrIsolate(shownPhone(supportPhone)),
    'tel:' + supportPhone,
    supportPhone,
  ],
  [
    'contact_telegram',
    'تلگرام',
    '@' + supportTelegram,
    'https://t.me/' + supportTelegram,
    '@' + supportTelegram,
  ],
] as const;

// mockClear forgets recorded calls but keeps the succeeding implementations given in the mock
// factories.
beforeEach(() => {
  openMock.mockClear();
  copyMock.mockClear();
});

describe('AboutPage', () => {
  it('shows the version line only once the platform has answered', async () => {
    // The Promise executor runs at once, so `answer` already holds the resolver when the page asks
    // for the version; the promise then stays pending until the test calls it.
    let answer: (v: string) => void = () => {};
    jest.mocked(appVersionOnce).mockReturnValueOnce(new Promise((r) => (answer = r)));
    await openAbout();
    expect(screen.getByText(/^تامسل کارشناس آنلاین/)).toHaveTextContent(
      new RegExp(`Kestrabyte به نشانی ${makerSiteAddress.replace(/\./g, '\\.')} است\\.$`),
    );
    expect(screen.queryByTestId('about_version')).toBeNull();
    answer('2.10.3');
    expect(await screen.findByTestId('about_version')).toHaveTextContent('نسخهٔ ۲.۱۰.۳');
  });

  it.each(rows)(
    '%s shows its text, opens its link and copies the raw value',
    async (id, label, shown, link, copied) => {
      await openAbout();
      const row = screen.getByTestId(id);
      expect(within(row).getByText(shown)).toBeOnTheScreen();
      await fireEventAsync.press(within(row).getByText(label));
      expect(openMock).toHaveBeenCalledWith(link);
      await fireEventAsync.press(within(row).getByLabelText('کپی'));
      expect(copyMock).toHaveBeenCalledWith(copied);
      expect(await screen.findByText('کپی شد')).toBeOnTheScreen();
      expect(screen.queryByText(failedOpen)).toBeNull();
    },
  );

  it('asks to copy when no app opens the link', async () => {
    openMock.mockResolvedValueOnce(false);
    await openAbout();
    await fireEventAsync.press(screen.getByText('تلفن'));
    expect(await screen.findByText(failedOpen)).toBeOnTheScreen();
  });

  it('reports no copy when the clipboard refused', async () => {
    copyMock.mockResolvedValueOnce(false);
    await openAbout();
    await fireEventAsync.press(within(screen.getByTestId('contact_site')).getByLabelText('کپی'));
    // Wait for the copy attempt first; otherwise the missing snack could pass merely because
    // nothing had run yet.
    await waitFor(() => expect(copyMock).toHaveBeenCalled());
    expect(screen.queryByText('کپی شد')).toBeNull();
  });

  it('holds the terms with every section closed, and the date of the texts', async () => {
    await openAbout();
    expect(screen.getByText('قوانین استفاده')).toBeOnTheScreen();
    expect(screen.queryByText(/^تامسل دستیار هوشمند/)).toBeNull();
    // Anchored at the end only, because the footer puts the rights notice before the date in the
    // same text.
    expect(screen.getByText(/آخرین بهروزرسانی متنها: ۹ آبان ۱۴۰۵$/)).toBeOnTheScreen();
  });
});
