/*
 * Renders the shop reviews page against a test server and checks what the seller sees and which
 * requests go out. Tests pass scripted answers to `open` for the first load, or queue them with
 * `t.fault` for a later one; requests without one get the seeded shop. The loading tests rest on
 * the page's fixed order of requests and on its filling nothing until the last answer is in. The
 * saving tests watch the one PUT, and the remaining ones check how sellers, ratings and stars are
 * written out.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { noReviewsText, savedText } from './ShopReviewsPage';
import { openCustomersPage } from './testing';

const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * The order matters: the page awaits these one after another, and the failure cases slice this
 * list to say how far a load got.
 */
const gets = ['GET /api/shop', 'GET /api/insights', 'GET /api/reviews'];
/**
 * `extra` is spread last, so a case can add `delayMs` or replace one of the defaults.
 */
const is = (path: string, body: unknown, extra: object = {}) => ({
  method: 'GET',
  path,
  status: 200,
  body,
  ...extra,
});
/**
 * The page is expected to show the `error` text of this body word for word.
 */
const fails = (path: string, error = 'سرور در دسترس نیست') => ({
  method: 'GET',
  path,
  status: 500,
  body: { error },
});

const open = (faults: object[] = []) => openCustomersPage('shopReviews', { faults });
const nameField = () => screen.getByTestId('shop_name');
const aboutField = () => screen.getByTestId('shop_about');
const seededName = 'پت شاپ مریم';

describe('loading', () => {
  it('asks for the shop, the sellers and the reviews in turn, and fills the fields', async () => {
    const t = await open();
    await waitFor(() => expect(nameField().props.value).toBe(seededName));
    expect(aboutField().props.value).toMatch(/^تهران، ستارخان/);
    expect(await t.requests()).toEqual(gets);
    expect(screen.getByText('نظر مشتریها — ⭐ ۴٫۳ از ۸ نظر')).toBeOnTheScreen();
    expect(screen.queryByText('در حال دریافت...')).toBeNull();
  });

  // The failing request is itself logged, so a failure of `/api/insights` leaves two entries and
  // the reviews are not asked for.
  it.each([
    ['the shop', '/api/shop', gets.slice(0, 1)],
    ['the sellers', '/api/insights', gets.slice(0, 2)],
    ['the reviews', '/api/reviews', gets],
  ])(
    'stops at a failure of %s and shows it in red, with nothing filled',
    async (_n, path, asked) => {
      const t = await open([fails(path)]);
      expect(await screen.findByTestId('shop_error')).toHaveTextContent('سرور در دسترس نیست');
      expect(await t.requests()).toEqual(asked);
      // In the last two rows the shop's answer did arrive, yet the field stays empty because the
      // page sets its state only after all three answers.
      expect(nameField().props.value).toBe('');
      expect(screen.getByText('در حال دریافت...')).toBeOnTheScreen();
      expect(screen.getByText('نظر مشتریها')).toBeOnTheScreen();
    },
  );

  it('shows the general text in red for a malformed answer, and a pull retries', async () => {
    // The status is 200, so it is the reader that refuses this body: 4.5 is not a whole number of
    // stars. The answer is used up by one request, which lets the pull succeed.
    const t = await open([is('/api/reviews', { reviews: [{ name: 'سارا', stars: 4.5 }] })]);
    expect(await screen.findByTestId('shop_error')).toHaveTextContent(unreadable);
    await t.pull('shop_scroll');
    expect(screen.queryByTestId('shop_error')).toBeNull();
    expect(nameField().props.value).toBe(seededName);
  });

  it('refills a cleared field on a pull and keeps one the seller typed into', async () => {
    const t = await open();
    await waitFor(() => expect(nameField().props.value).toBe(seededName));
    // An empty field counts as untouched, so this one is open to refilling while the other,
    // holding typed text, is not.
    await fireEventAsync.changeText(nameField(), '');
    await fireEventAsync.changeText(aboutField(), 'نوشتهٔ من');
    await t.pull('shop_scroll');
    expect(nameField().props.value).toBe(seededName);
    expect(aboutField().props.value).toBe('نوشتهٔ من');
  });

  it('keeps the last data and the fields when a later load fails', async () => {
    const t = await open();
    await screen.findByText('🔥 پرفروشها');
    // The shop has already answered when this fails, so the test also shows that half a load
    // changes nothing.
    await t.fault(fails('/api/insights', 'اینترنت قطع است'));
    await t.pull('shop_scroll');
    expect(screen.getByTestId('shop_error')).toHaveTextContent('اینترنت قطع است');
    expect(screen.getByText('🔥 پرفروشها')).toBeOnTheScreen();
    expect(screen.getByText('نظر مشتریها — ⭐ ۴٫۳ از ۸ نظر')).toBeOnTheScreen();
    expect(nameField().props.value).toBe(seededName);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const t = await open();
    await waitFor(() => expect(nameField().props.value).toBe(seededName));
    // Without clearing, the seeded name would block both answers, as a load fills only an empty
    // field.
    await fireEventAsync.changeText(nameField(), '');
    // Faults are taken in the order they are queued: the first refresh gets this late answer, the
    // second gets the quick one.
    await t.fault(
      is('/api/shop', { shop_name: 'قدیمی', rating: 1, rating_count: 1 }, { delayMs: 150 }),
    );
    await t.fault(is('/api/shop', { shop_name: 'تازه', rating: 5, rating_count: 2 }));
    // Calling the control's own handler lets two loads start back to back, with no waiting between
    // them.
    const refresh = screen.getByTestId('shop_scroll').props.refreshControl.props.onRefresh;
    await act(async () => {
      refresh();
      await refresh();
    });
    expect(nameField().props.value).toBe('تازه');
    // 250 ms outlasts the 150 ms delay, so the older answer has landed before the last checks.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(nameField().props.value).toBe('تازه');
    // The name is no longer empty and would resist a late answer anyway; the heading has no such
    // protection, so it is what would give away an older load being applied.
    expect(screen.getByText('نظر مشتریها — ⭐ ۵٫۰ از ۲ نظر')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  it('sends both texts trimmed, says so and loads nothing again', async () => {
    const t = await open();
    await waitFor(() => expect(nameField().props.value).toBe(seededName));
    await fireEventAsync.changeText(nameField(), '  پت شاپ ستاره  ');
    await fireEventAsync.changeText(aboutField(), '\n ساعت ۹ تا ۲۱ ');
    // With no status or body this only slows the save down, long enough to see the button
    // disabled.
    await t.fault({ method: 'PUT', path: '/api/shop', delayMs: 100 });
    await fireEventAsync.press(screen.getByTestId('shop_save'));
    expect(screen.getByTestId('shop_save')).toBeDisabled();
    expect(await screen.findByText(savedText)).toBeOnTheScreen();
    expect(screen.getByTestId('shop_save')).toBeEnabled();
    // The full log is compared, so a reload after the save would show up as extra GET entries.
    expect(await t.requests()).toEqual([
      ...gets,
      'PUT /api/shop {"shop_name":"پت شاپ ستاره","shop_about":"ساعت ۹ تا ۲۱"}',
    ]);
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    await open();
    await waitFor(() => expect(nameField().props.value).toBe(seededName));
    // Three spaces are trimmed to an empty name and still sent; the refusal is the server's, not
    // the page's.
    await fireEventAsync.changeText(nameField(), '   ');
    await fireEventAsync.press(screen.getByTestId('shop_save'));
    expect(await screen.findByText('نام مغازه را بنویسید.')).toBeOnTheScreen();
    expect(nameField().props.value).toBe('   ');
    expect(screen.queryByText(savedText)).toBeNull();
  });
});

describe('sellers and reviews', () => {
  // Twelve rows exceed the eight that are shown. The number in the name keeps its Latin digits on
  // screen, since only prices and counts are converted.
  const slow = Array.from({ length: 12 }, (_, i) => ({ name: 'کالا ' + (i + 1), price: 45000 }));

  it('writes counts as whole or decimal, lists eight slow items and the tip', async () => {
    await open([
      is('/api/insights', {
        top: [
          { name: 'خاک گربه', qty: 3.0 },
          { name: 'غذای فله', qty: 2.5 },
        ],
        slow,
      }),
    ]);
    expect(await screen.findByText('• خاک گربه: ۳')).toBeOnTheScreen();
    expect(screen.getByText('• غذای فله: ۲.۵')).toBeOnTheScreen();
    // Only item rows start with a bullet, so the card's title and the tip are not counted.
    const lines = within(screen.getByTestId('slow_sellers')).getAllByText(/^• /);
    expect(lines).toHaveLength(8);
    expect(lines[0]).toHaveTextContent('• کالا 1 (۴۵٬۰۰۰ تومان)');
    expect(screen.queryByText(/کالا 9 /)).toBeNull();
    expect(
      screen.getByText('پیشنهاد: برای اینها تخفیف بگذارید یا در «قیمت امروز» جلو بیندازید.'),
    ).toBeOnTheScreen();
  });

  it('says when nothing sold, and that everything sold, without the tip', async () => {
    // Empty objects are valid answers here: a missing list is read as an empty one.
    await open([is('/api/insights', {}), is('/api/reviews', {})]);
    expect(await screen.findByText('هنوز فروشی ثبت نشده.')).toBeOnTheScreen();
    expect(screen.getByText('همهٔ محصولات فروش داشتهاند 👏')).toBeOnTheScreen();
    expect(screen.queryByText(/^پیشنهاد:/)).toBeNull();
    expect(screen.getByText(noReviewsText)).toBeOnTheScreen();
  });

  // 4.26 is rounded to one decimal, ۴٫۳, and a whole 4 still gets its decimal, ۴٫۰. A null rating
  // drops the count too, even when it is 8.
  it.each([
    ['4.26 of 8', { rating: 4.26, rating_count: 8 }, 'نظر مشتریها — ⭐ ۴٫۳ از ۸ نظر'],
    ['a whole 4', { rating: 4, rating_count: 2 }, 'نظر مشتریها — ⭐ ۴٫۰ از ۲ نظر'],
    ['no rating, even with reviews listed', { rating: null, rating_count: 8 }, 'نظر مشتریها'],
  ])('heads the reviews for %s', async (_name, rating, heading) => {
    await open([is('/api/shop', { shop_name: 'پت', ...rating })]);
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    // Only the shop's answer was replaced, so the seeded reviews are listed whatever the rating
    // says.
    expect(screen.getByTestId('review_0')).toBeOnTheScreen();
  });

  it('fills the stars up to the count, within five, and leaves out an empty text', async () => {
    await open([
      is('/api/reviews', {
        reviews: [
          { name: 'سارا', text: 'عالی بود', stars: 7 },
          { name: 'علی', text: null, stars: 3 },
          { name: 'مینا', text: '', stars: -1 },
        ],
      }),
    ]);
    await screen.findByText('عالی بود');
    // Reads the icon names from the elements inside the stars' row, because a glyph's text would
    // not tell a full star from an empty one.
    const stars = (i: number) =>
      screen.getByTestId('review_stars_' + i).props.children.map((s: any) => s.props.name);
    // 7 stars are cut to five full ones, and -1 below gives five empty ones; the reader lets both
    // through because they are whole numbers.
    expect(stars(0)).toEqual(Array(5).fill('star'));
    expect(stars(1)).toEqual(['star', 'star', 'star', 'star-border', 'star-border']);
    expect(stars(2)).toEqual(Array(5).fill('star-border'));
    // the name and five star glyphs, and a text line only where there is text
    const texts = (i: number) => within(screen.getByTestId('review_' + i)).getAllByText(/.+/);
    expect([0, 1, 2].map((i) => texts(i).length)).toEqual([7, 6, 6]);
  });
});
