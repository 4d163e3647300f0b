/*
 * Renders the questions tab against a test server and checks how it loads its two lists, how it
 * reports failures, and what a waiting question's row contains. openTab does the setup; faults
 * passed to it are in place before the first request, while later ones affect a reload. The tab's
 * requests are compared as an ordered list of paths, which shows both their sequence and the ones
 * it left out.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { QuestionsPage } from './QuestionsPage';

const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
/**
 * Comes from the test server's starting data, so seeing it means the real waiting list was loaded
 * and drawn.
 */
const seedQuestion = 'قلادهٔ سایز کوچک برای توله سگ دارید؟';

let server: TestServer;

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Keeps the order of the log, so comparing with an exact list checks the sequence as well as the
 * number of loads.
 */
const gets = async () =>
  (await loggedRequests(server)).filter((r) => r.method === 'GET').map((r) => r.path);

async function openTab(faults: object[] = []) {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  // Faults go in after signing in and before rendering. Set any later, they could miss the tab's
  // first load, which starts on render.
  for (const f of faults) await fault(f);
  await renderPage(<QuestionsPage />, api);
  return api;
}

describe('loading', () => {
  it('asks for the waiting list, then the saved answers, and shows both', async () => {
    await openTab();
    await screen.findByText(seedQuestion);
    expect(screen.getByText('سؤالهای منتظر پاسخ شما')).toBeOnTheScreen();
    expect(screen.getByText('هزینهٔ ارسال با پیک چقدر است؟')).toBeOnTheScreen();
    expect(await gets()).toEqual(['/api/pending', '/api/faq']);
  });

  // The lists are loaded one after the other, so a failure of the first ends the load and the
  // second path must be absent from the log.
  it('never asks for the saved answers when the waiting list failed', async () => {
    await openTab([{ path: '/api/pending', status: 500, body: { error: 'سرور خسته است' } }]);
    await screen.findByText('سرور خسته است');
    expect(await gets()).toEqual(['/api/pending']);
  });

  it('shows the error view when the saved answers fail after the waiting list came, and retries', async () => {
    await openTab([{ path: '/api/faq', status: 503, body: { error: 'بعداً تلاش کنید' } }]);
    await screen.findByText('بعداً تلاش کنید');
    // the half-loaded answer is not shown
    expect(screen.queryByText(seedQuestion)).toBeNull();
    // The fault has been used up by the first load, so the retry succeeds. It begins again from
    // the waiting list and does not resume at the saved answers, which gives four requests in
    // total.
    await fireEventAsync.press(screen.getByText('تلاش دوباره'));
    await screen.findByText(seedQuestion);
    expect(await gets()).toEqual(['/api/pending', '/api/faq', '/api/pending', '/api/faq']);
  });

  // Each body arrives with status 200 but cannot be read as the expected list. The id 2 ** 53 + 2
  // is 9007199254740994, just above the largest safe integer, 9007199254740991. A bad reply must
  // not look like an empty list, or the seller would think nothing is waiting.
  it.each([
    ['a waiting list that is a map', { path: '/api/pending', status: 200, body: {} }],
    [
      'a question id beyond the safe integers',
      { path: '/api/pending', status: 200, body: [{ id: 2 ** 53 + 2, question: 'x' }] },
    ],
    [
      'a saved answer without its answer',
      { path: '/api/faq', status: 200, body: [{ question: 'x' }] },
    ],
  ])('shows the general error with a retry for %s, never the empty text', async (_name, f) => {
    await openTab([f]);
    await screen.findByText(unreadable);
    expect(screen.getByText('تلاش دوباره')).toBeOnTheScreen();
    expect(screen.queryByText('سؤال بیپاسخی ندارید.')).toBeNull();
  });

  // Both sections keep their headings when empty, each with its own text below.
  it('says so for two empty lists', async () => {
    await openTab([
      { path: '/api/pending', status: 200, body: [] },
      { path: '/api/faq', status: 200, body: [] },
    ]);
    await screen.findByText('سؤال بیپاسخی ندارید.');
    expect(screen.getByText('پاسخهای ذخیرهشده')).toBeOnTheScreen();
    expect(screen.getByText('سؤالهای تکراری از همینجا جواب داده میشوند.')).toBeOnTheScreen();
    expect(screen.getByText('هنوز پاسخی ذخیره نشده.')).toBeOnTheScreen();
  });

  it('reloads on a pull, with the spinner in place of the list meanwhile', async () => {
    await openTab();
    await screen.findByText(seedQuestion);
    // Set once the first load is over, so it applies to the reload. The delay keeps the spinner on
    // screen long enough to be checked.
    await fault({ path: '/api/pending', delayMs: 100, status: 200, body: [] });
    const scroll = screen.getByTestId('questions_scroll');
    // The reload's promise is deliberately not awaited: act returns while the request is still
    // open, and the checks below see the state in between.
    act(() => {
      void scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('questions_loading')).toBeOnTheScreen();
    expect(screen.queryByText(seedQuestion)).toBeNull();
    await screen.findByText('سؤال بیپاسخی ندارید.');
  });
});

describe('a waiting question row', () => {
  // Ids run from 1 in list order, since the test finds the expected question at index id - 1.
  // Names are given as null and as an empty string because both must leave the line out. The first
  // row's third context entry has a role other than customer and assistant, and is expected to get
  // the robot sign too.
  const rows = [
    {
      id: 1,
      question: 'هر دو',
      customer_name: 'سارا',
      product_name: 'قلاده',
      context: [
        { role: 'customer', text: 'سلام' },
        { role: 'assistant', text: 'بفرمایید' },
        { role: 'system', text: 'یادداشت' },
      ],
    },
    { id: 2, question: 'فقط محصول', customer_name: null, product_name: 'خاک گربه' },
    { id: 3, question: 'فقط مشتری', customer_name: 'علی', product_name: '' },
    { id: 4, question: 'هیچ', customer_name: '', product_name: null, context: null },
  ];

  // The lists hold the lines after the question, in drawing order. Row 1 joins customer and
  // product with a dot, rows 2 and 3 have one of them and no dot, and row 4 shows the question
  // alone.
  it.each([
    [1, ['👤 سارا  ·  📦 قلاده', '👤 سلام', '🤖 بفرمایید', '🤖 یادداشت']],
    [2, ['📦 خاک گربه']],
    [3, ['👤 علی']],
    [4, []],
  ])('question %p shows its question then %j', async (id, lines) => {
    await openTab([{ path: '/api/pending', status: 200, body: rows }]);
    const row = await screen.findByTestId(`pending_${id}`);
    // Collects the texts of the whole screen and keeps those within the row, so an unexpected
    // extra line fails the test as surely as a missing one.
    const texts = screen
      .getAllByText(/./, { exact: false })
      .filter((t) => isInside(t, row))
      .map((t) => t.props.children)
      // the microphone icon is a glyph, not a line
      .filter((c) => typeof c === 'string');
    expect(texts).toEqual([rows[id - 1].question, ...lines]);
  });

  it('cuts a context line after two lines', async () => {
    await openTab([{ path: '/api/pending', status: 200, body: rows }]);
    const line = await screen.findByText('👤 سلام');
    // Checked through the props, because the test renderer does no real text layout that could
    // show the cut.
    expect(line.props.numberOfLines).toBe(2);
    expect(line.props.ellipsizeMode).toBe('tail');
  });
});

/**
 * Climbs from the node's parent to the root, comparing by identity. A node does not count as being
 * inside itself, and reaching the top without a match gives false.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as typeof n) {
    if (n === ancestor) return true;
  }
  return false;
}
