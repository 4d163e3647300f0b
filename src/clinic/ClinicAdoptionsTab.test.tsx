import { screen, waitFor, within } from '@testing-library/react-native';
import { loggedRequests } from '../testing';
import { ClinicAdoptionsTab } from './ClinicAdoptionsTab';
import { pickPhotos } from './clinicPhotos';
import { findRefusal, openClinicTab } from './testing';

// Replaces the picker alone and keeps the rest of the module real, because the tab also renders
// ClinicPhotoStrip from it.
jest.mock('./clinicPhotos', () => ({
  ...jest.requireActual('./clinicPhotos'),
  pickPhotos: jest.fn(),
}));
const picker = jest.mocked(pickPhotos);
/**
 * photos(3) gives three byte arrays ending in 1, 2 and 3; `log` reads that last byte back as #1,
 * #2 and #3.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new Uint8Array([0xff, 0xd8, i + 1]));

/**
 * Taken from the helper's own signature: the first argument of the `seed` option. `& object`
 * strips the undefined that an optional property carries.
 */
type Store = Parameters<NonNullable<Parameters<typeof openClinicTab>[1]>['seed'] & object>[0];

async function open(o: { faults?: object[]; seed?: (s: Store) => void; waitFor?: string } = {}) {
  // waitFor comes after the spread, so an omitted or undefined value falls back to the title line
  // of a seeded offer.
  const t = await openClinicTab((api) => <ClinicAdoptionsTab api={api} />, {
    ...o,
    waitFor: o.waitFor ?? 'پاپی  ·  سگ  ·  مخلوط  ·  ۶ ماه',
  });
  /** What reached the adoption routes, in order; photo bodies by their last byte. */
  const log = async () =>
    (await loggedRequests(t.server))
      .filter((r) => r.path.startsWith('/api/clinic/adoptions'))
      .map((r) =>
        r.path.endsWith('/images')
          ? `${r.method} ${r.path} #${r.body.charCodeAt(r.body.length - 1)}`
          : `${r.method} ${r.path}`,
      );
  return { ...t, log };
}

/**
 * Builds a seed callback that overwrites the images and status of one offer and leaves its other
 * fields as seeded.
 */
const offerWith =
  (images: number[], status = 'open') =>
  (s: Store) => {
    Object.assign(s.clinics[2].adoptions[0], { images, status });
  };

// mockReset also drops the resolved photos, so a test that sets none doesn't inherit those of the
// one before.
beforeEach(() => picker.mockReset());

describe('the adoptions tab', () => {
  it('shows each offer with its details, contact, photos and state', async () => {
    await open();
    const card = within(screen.getByTestId('adoption_1'));
    expect(card.getByText('واکسن اول زده شده')).toBeOnTheScreen();
    expect(card.getByText('تماس: کلینیک  ·  ۰۹۳۵۱۲۳۴۵۶۷')).toBeOnTheScreen();
    expect(card.getByTestId('adphoto_3')).toBeOnTheScreen();
    expect(card.getByText('در دسترس')).toBeOnTheScreen();
    expect(card.getByText('واگذار شد')).toBeOnTheScreen();
    expect(card.getByText('بستن')).toBeOnTheScreen();
    const adopted = within(screen.getByTestId('adoption_2'));
    expect(adopted.getByText('دوباره باز')).toBeOnTheScreen();
    // Photo loads still running would otherwise update the screen after the test body has ended.
    await waitFor(() => expect(screen.queryByTestId(/^photo_loading_/)).toBeNull());
  });

  it('shows an offer of another status as closed, with only the reopen button', async () => {
    await open({ seed: offerWith([], 'x') });
    const card = within(screen.getByTestId('adoption_1'));
    expect(card.getByTestId('ad_status_1')).toHaveTextContent('بسته شد');
    // Comparing the whole list makes an extra button fail too, such as one for marking the offer
    // adopted.
    expect(card.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'ad_photo_1',
      'ad_open_1',
    ]);
  });

  it.each([
    ['an empty list', [], 'پتی برای واگذاری ثبت نشده.'],
    ['an answer it cannot read', [{ id: 'x' }], 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.'],
  ])('shows the right text for %s', async (_n, body, text) => {
    // The default text belongs to an offer that these answers don't contain, so the case's own
    // text is awaited.
    await open({
      faults: [{ method: 'GET', path: '/api/clinic/adoptions', status: 200, body }],
      waitFor: text,
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('adds a pet with the untouched choices, then its photos in order, and reloads once', async () => {
    picker.mockResolvedValue(photos(3));
    const t = await open();
    await t.press('add_adoption');
    await t.typeInto('name', ' بلک ');
    await t.press('form_photo');
    await waitFor(() => expect(screen.getAllByTestId('form_photo_remove')).toHaveLength(3));
    await t.press('form_ok');
    // Six entries are the opening load, the new offer, three photos and one reload.
    await waitFor(async () => expect(await t.log()).toHaveLength(6));
    const [post] = await t.sent('POST');
    // A choice left alone is sent as its first entry and a text left alone as ''. The name was
    // typed with spaces around it and arrives trimmed.
    expect(post.body).toEqual({
      name: 'بلک',
      species: 'سگ',
      breed: '',
      age: '',
      sex: 'نر',
      health: '',
      giver_name: '',
      giver_phone: '',
    });
    // The 3 in the photo paths is the id of the new offer, so no photo can go out before the first
    // POST is answered.
    expect(await t.log()).toEqual([
      'GET /api/clinic/adoptions',
      'POST /api/clinic/adoptions',
      'POST /api/clinic/adoptions/3/images #1',
      'POST /api/clinic/adoptions/3/images #2',
      'POST /api/clinic/adoptions/3/images #3',
      'GET /api/clinic/adoptions',
    ]);
    expect(await screen.findByTestId('adoption_3')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId(/^photo_loading_/)).toBeNull());
  });

  it('keeps the photos of an offer the server refused in the form, and sends them on the retry', async () => {
    picker.mockResolvedValue(photos(2));
    const t = await open({
      faults: [
        { method: 'POST', path: '/api/clinic/adoptions', status: 400, body: { error: 'نه' } },
      ],
    });
    await t.press('add_adoption');
    await t.typeInto('name', 'ملوس');
    await t.press('form_photo');
    await waitFor(() => expect(screen.getAllByTestId('form_photo_remove')).toHaveLength(2));
    await t.press('form_ok');
    await findRefusal('نه');
    expect(screen.getAllByTestId('form_photo_remove')).toHaveLength(2);
    expect(screen.getByTestId('f_name').props.value).toBe('ملوس');
    expect(await t.log()).toEqual(['GET /api/clinic/adoptions', 'POST /api/clinic/adoptions']);
    await t.press('form_ok');
    await waitFor(async () =>
      expect((await t.log()).slice(2)).toEqual([
        'POST /api/clinic/adoptions',
        'POST /api/clinic/adoptions/3/images #1',
        'POST /api/clinic/adoptions/3/images #2',
        'GET /api/clinic/adoptions',
      ]),
    );
    await waitFor(() => expect(screen.queryByTestId(/^photo_loading_/)).toBeNull());
  });

  it('lets an offer with three photos take only the first of several', async () => {
    picker.mockResolvedValue(photos(3));
    // Three images under a limit of four leave room for 4 - 3 = 1, so of the photos 1, 2 and 3
    // just #1 is sent.
    const t = await open({ seed: offerWith([3, 91, 92]) });
    await t.press('ad_photo_1');
    // The button goes away once the reload brings the fourth image, so this waits for the upload
    // and the reload together.
    await waitFor(() => expect(screen.queryByTestId('ad_photo_1')).toBeNull());
    expect((await t.log()).filter((l) => l.includes('/images'))).toEqual([
      'POST /api/clinic/adoptions/1/images #1',
    ]);
    await waitFor(() => expect(screen.queryByTestId(/^photo_loading_/)).toBeNull());
  });

  it('offers no more photos to an offer with four', async () => {
    await open({ seed: offerWith([3, 91, 92, 93]) });
    expect(screen.queryByTestId('ad_photo_1')).toBeNull();
    // The limit counts per offer: the second one keeps its button.
    expect(screen.getByTestId('ad_photo_2')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId(/^photo_loading_/)).toBeNull());
  });

  it('marks an offer adopted at once and reloads', async () => {
    const t = await open();
    await t.press('ad_adopted_1');
    // The label is drawn from the loaded list, so its change shows that the reload after the PUT
    // has arrived.
    await waitFor(() => expect(screen.getByTestId('ad_status_1')).toHaveTextContent('واگذار شد'));
    expect((await t.sent('PUT'))[0]).toEqual({
      path: '/api/clinic/adoptions/1',
      body: { status: 'adopted' },
    });
  });
});
