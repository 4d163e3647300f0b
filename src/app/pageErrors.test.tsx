import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { navigationRef, openPage } from '../core/navigation';
import { unreadableText } from '../core/api';
import { scrubbed } from '../core/views';
import { makeClient, renderPage, signIn, startTestServer } from '../testing';
import { HomeShell } from './HomeShell';

// the page to break, and the text it throws with: the seller's data a page might be drawing
const mockBroken = { page: '', message: '' };

function mockAboutPage() {
  if (mockBroken.page === 'about') throw new Error(mockBroken.message);
  return <Text>صفحهٔ درباره</Text>;
}
function mockBreakable<P extends object>(key: string, Page: (p: P) => ReactNode) {
  return function Breakable(props: P) {
    if (mockBroken.page === key) throw new Error(mockBroken.message);
    return <Page {...props} />;
  };
}
jest.mock('../account/AboutPage', () => ({ AboutPage: mockAboutPage }));
jest.mock('../questions/QuestionsPage', () => {
  const actual = jest.requireActual('../questions/QuestionsPage');
  return { ...actual, QuestionsPage: mockBreakable('questions', actual.QuestionsPage) };
});
jest.mock('../notices/notifier', () => ({ clearShownNotifications: jest.fn(async () => {}) }));

const secrets = {
  phone: '09121234567',
  token: 'tk_9f8e7d6c5b4a39281706f5e4d3c2b1a0',
  body: '{"card_number":"6037991234567890","name":"مریم"}',
};
const leakyMessage = `drawing ${secrets.phone} with Bearer ${secrets.token} for ${secrets.body}`;

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  mockBroken.page = '';
  errors.mockRestore();
});

/** Everything written to the console's error channel, as text. */
const written = () =>
  errors.mock.calls
    .flat()
    .map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : String(a)))
    .join('\n');

function expectNoSecrets() {
  const text = written();
  expect(text).toContain('render error');
  for (const value of [secrets.phone, secrets.token, '6037991234567890', 'مریم'])
    expect(text).not.toContain(value);
}

describe('a render error in a pushed page', () => {
  it('shows the general error under the app bar, and rebuilds the page on retry', async () => {
    const server = startTestServer();
    const { api } = makeClient(server);
    await renderPage(<Text>ریشه</Text>, api);
    mockBroken.page = 'about';
    mockBroken.message = leakyMessage;

    let closed = false;
    await act(async () => {
      void openPage('about').then(() => (closed = true));
    });
    expect(await screen.findByText(unreadableText)).toBeTruthy();
    expectNoSecrets();

    mockBroken.page = '';
    await fireEventAsync.press(screen.getByText('تلاش دوباره'));
    expect(await screen.findByText('صفحهٔ درباره')).toBeTruthy();
    expect(screen.queryByText(unreadableText)).toBeNull();

    // the way back still works from the broken page too
    mockBroken.page = 'about';
    await act(async () => navigationRef.goBack());
    await act(async () => {
      void openPage('about');
    });
    expect(await screen.findByText(unreadableText)).toBeTruthy();
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.getByText('ریشه')).toBeTruthy());
    expect(closed).toBe(true);
  });
});

describe('a render error in a tab', () => {
  it('stays in its tab; the other tabs work, and retry builds the tab again', async () => {
    const server = startTestServer();
    const { api } = makeClient(server);
    await signIn(server, api);
    await renderPage(<HomeShell api={api} onLogout={() => {}} />, api);
    await fireEventAsync(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 68 } },
    });
    mockBroken.page = 'questions';
    mockBroken.message = leakyMessage;
    await fireEventAsync.press(screen.getByTestId('tab_questions'));

    const inTab = (key: string) =>
      screen.getByTestId('page_' + key, { includeHiddenElements: true });
    await waitFor(() =>
      expect(inTab('questions')).toHaveTextContent(unreadableText, { exact: false }),
    );
    expectNoSecrets();

    await fireEventAsync.press(screen.getByTestId('tab_home'));
    expect(inTab('home')).not.toHaveTextContent(unreadableText, { exact: false });
    await fireEventAsync.press(screen.getByTestId('tab_questions'));
    await waitFor(() =>
      expect(inTab('questions')).toHaveTextContent(unreadableText, { exact: false }),
    );

    mockBroken.page = '';
    await fireEventAsync.press(screen.getByText('تلاش دوباره'));
    await waitFor(() =>
      expect(inTab('questions')).not.toHaveTextContent(unreadableText, { exact: false }),
    );
    expect(screen.queryByTestId('render_error')).toBeNull();
  });
});

describe('scrubbed', () => {
  it.each([
    ['a phone in Latin digits', 'at 09121234567 now', 'at … now'],
    ['a phone in Persian digits', 'شماره ۰۹۱۲۱۲۳۴۵۶۷', 'شماره …'],
    ['a card with spaces', 'card 6037 9912 3456 7890.', 'card ….'],
    ['a bearer token', 'Authorization: Bearer abcdefghijklmnopqrstuvwxyz', 'Authorization: …'],
    ['a request body', 'sent {"a":1,"b":[2]} then', 'sent {…} then'],
    ['a short number stays', 'index 12 of 3', 'index 12 of 3'],
  ])('%s', (_, text, expected) => {
    expect(scrubbed(text)).toBe(expected);
  });
});
