/*
 * Drives the record editor through the real pet file page against a test server, then checks both
 * the screen and the requests the server logged. Each test calls open, which mounts the page and
 * stores the running setup in current, where sentTo finds it. Only the photo picker is replaced,
 * so a test has to give it a result before pressing a photo button. Faults and seeds passed to
 * open set up failures and special data.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { pickPhotos } from './clinicPhotos';
import { PetFilePage } from './PetFilePage';
import { loggedRequests } from '../testing';
import { openClinicTab } from './testing';

// Everything but pickPhotos stays real, so thumbnails still render. The page passes this same
// function to the editor, so one mock serves both the editor's button and the one on a record
// card.
jest.mock('./clinicPhotos', () => ({
  ...jest.requireActual('./clinicPhotos'),
  pickPhotos: jest.fn(),
}));
const picker = jest.mocked(pickPhotos);
/**
 * The last byte is i + 1, so photos(3) gives three different arrays ending in 1, 2 and 3.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new Uint8Array([0xff, 0xd8, i + 1]));

/**
 * Derives the type of the store from openClinicTab's seed option: NonNullable drops a missing
 * options object, & object drops a missing seed, and the outer Parameters takes the seed
 * function's first argument.
 */
type Store = Parameters<NonNullable<Parameters<typeof openClinicTab>[1]>['seed'] & object>[0];

async function open(petId: number, o: { faults?: object[]; seed?: (s: Store) => void } = {}) {
  // The visits heading is drawn only once the file has loaded, so waiting for it means tests never
  // press buttons on the spinner screen.
  current = await openClinicTab(() => <PetFilePage petId={petId} />, { ...o, waitFor: 'ویزیتها' });
  return current;
}

/** The clinic requests of one method; photo bodies are not JSON, so only their paths are kept. */
const sentTo = async (method: string) =>
  (await loggedRequests(t().server))
    .filter((r) => r.method === method && r.path.startsWith('/api/clinic/'))
    .map((r) => ({
      path: r.path,
      body: r.path.endsWith('/images') || r.body === '' ? null : JSON.parse(r.body),
    }));
const uploads = (sent: { path: string }[]) => sent.filter((r) => r.path.endsWith('/images'));
let current: Awaited<ReturnType<typeof openClinicTab>>;
/**
 * Reads current at call time, since it is assigned only when a test calls open. The tests' own
 * const t hides this function inside their bodies.
 */
const t = () => current;

// Drops the previous test's picked photos as well as its calls, so no test depends on the order
// they run in.
beforeEach(() => picker.mockReset());

describe('a new record', () => {
  it('sends one POST without a day, then each photo, counting down what is left', async () => {
    picker.mockResolvedValue(photos(3));
    const t = await open(1);
    // each upload waits until the test has read the count shown before it
    const gates: (() => void)[] = [];
    // The original client is kept so that held uploads can continue through it; other requests
    // pass straight on.
    const inner = t.api.client;
    t.api.client = async (url, init) => {
      if (url.endsWith('/images')) await new Promise<void>((go) => gates.push(go));
      return inner(url, init);
    };
    await t.press('add_record');
    await t.press('add_photo');
    expect(await screen.findAllByTestId('form_photo_remove')).toHaveLength(3);
    await fireEventAsync.changeText(screen.getByTestId('rec_title'), '  CBC  ');
    await t.press('save_record');
    for (const left of ['۳', '۲', '۱']) {
      expect(await screen.findByText('در حال ارسال عکس… ' + left + ' مانده')).toBeOnTheScreen();
      // Exactly one gate shows that uploads run one after another. If all three were sent at once,
      // the length would be 3 and this would fail.
      await waitFor(() => expect(gates).toHaveLength(1));
      await act(async () => gates.shift()!());
    }
    await waitFor(() => expect(screen.queryByTestId('save_record')).toBeNull());
    const posts = await sentTo('POST');
    // The typed title had spaces around it, so this also checks the trimming. The body has no day,
    // because the editor offers no date field for a new record.
    expect(posts.filter((r) => r.path === '/api/clinic/pets/1/records')).toEqual([
      { path: '/api/clinic/pets/1/records', body: { kind: 'lab', title: 'CBC', body: '' } },
    ]);
    const recordId = t.server.store.clinics[2].records.at(-1)!.id;
    expect(uploads(posts).map((r) => r.path)).toEqual(
      Array(3).fill(`/api/clinic/records/${recordId}/images`),
    );
    // nextPhotoId - 1 is the id given to the last upload; finding it on the page proves that the
    // file was reloaded after the sheet closed.
    expect(
      await screen.findByTestId('photo_' + (t.server.store.clinics[2].nextPhotoId - 1)),
    ).toBeOnTheScreen();
  });

  it('after a failed second upload keeps the two unsent photos, and the next save updates the record', async () => {
    picker.mockResolvedValue(photos(3));
    // after: 1 lets the first upload through and fails the second. The path does not match the
    // creating POST, which goes to /pets/1/records.
    const t = await open(1, {
      faults: [
        {
          method: 'POST',
          path: '/api/clinic/records/*',
          status: 500,
          body: { error: 'پر است' },
          after: 1,
        },
      ],
    });
    await t.press('add_record');
    await t.press('add_photo');
    await screen.findAllByTestId('form_photo_remove');
    await t.press('save_record');
    expect(await screen.findByText('پر است')).toBeOnTheScreen();
    expect(screen.getAllByTestId('form_photo_remove')).toHaveLength(2);
    expect(screen.getByText('ذخیره')).toBeOnTheScreen();
    await t.press('save_record');
    await waitFor(() => expect(screen.queryByTestId('save_record')).toBeNull());
    const posts = await sentTo('POST');
    expect(posts.filter((r) => r.path.endsWith('/records'))).toHaveLength(1);
    const recordId = t.server.store.clinics[2].records.at(-1)!.id;
    expect(await sentTo('PUT')).toEqual([
      { path: `/api/clinic/records/${recordId}`, body: { kind: 'lab', title: 'آزمایش', body: '' } },
    ]);
    // Four requests for three photos: one stored, one failed, then the two remaining ones sent by
    // the second save.
    expect(uploads(posts)).toHaveLength(4);
    expect(t.server.store.clinics[2].records.at(-1)!.images).toHaveLength(3);
  });

  it('offers six kinds, without the weight', async () => {
    const t = await open(1);
    await t.press('add_record');
    await t.press('rec_kind');
    const menu = within(screen.getByTestId('rec_kind_menu'));
    expect(menu.getAllByText(/./).map((n) => n.props.children)).toEqual([
      'آزمایش',
      'رادیولوژی و سونوگرافی',
      'سابقهٔ جراحی',
      'بیماری زمینهای',
      'داروی مداوم',
      'حساسیت',
    ]);
    expect(screen.queryByTestId('rec_day')).toBeNull();
  });
});

describe('editing a record', () => {
  it('shows a weight record’s weight field and no photo row, and sends the weight as typed', async () => {
    const t = await open(1);
    await t.press('edit_record_9');
    expect(screen.queryByTestId('add_photo')).toBeNull();
    // The stored title is just the kind's name, so the field starts empty, and saving puts the
    // name back.
    expect(screen.getByTestId('rec_title').props.value).toBe('');
    expect(screen.getByTestId('rec_value').props.value).toBe('4.1');
    await fireEventAsync.changeText(screen.getByTestId('rec_value'), '۴٫۵');
    await t.press('save_record');
    await waitFor(() => expect(screen.queryByTestId('save_record')).toBeNull());
    const [put] = await sentTo('PUT');
    // Only the digits become Latin; the Persian decimal mark is sent as typed.
    expect(put.body).toMatchObject({ kind: 'weight', title: 'وزن', value: '4٫5' });
    expect(put.body.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('lets a record with five photos queue only three more', async () => {
    picker.mockResolvedValue(photos(4));
    const t = await open(2, {
      seed: (s) => {
        // Five images leave room for 8 - 5 = 3, so one of the four picked photos is dropped and
        // the button is disabled.
        s.clinics[2].records.find((r) => r.id === 10)!.images = [1, 2, 91, 92, 93];
      },
    });
    await t.press('edit_record_10');
    await t.press('add_photo');
    expect(await screen.findAllByTestId('form_photo_remove')).toHaveLength(3);
    expect(screen.getByTestId('add_photo')).toBeDisabled();
  });

  it('refuses a date it cannot read, sending nothing', async () => {
    const t = await open(2);
    await t.press('edit_record_10');
    // Month 13 does not exist, so the date fails to parse and the save stops before any request.
    await fireEventAsync.changeText(screen.getByTestId('rec_day'), '۱۴۰۵/۱۳/۰۱');
    await t.press('save_record');
    expect(screen.getByText('تاریخ را مثل ۱۴۰۵/۰۹/۰۷ بنویسید.')).toBeOnTheScreen();
    expect(await sentTo('PUT')).toEqual([]);
  });

  it('switches a kind in the drop-down', async () => {
    const t = await open(2);
    await t.press('edit_record_10');
    await chooseKind('rec_kind', 'حساسیت');
    await t.press('save_record');
    await waitFor(() => expect(screen.queryByTestId('save_record')).toBeNull());
    expect((await sentTo('PUT'))[0].body).toMatchObject({ kind: 'allergy', title: 'عقیمسازی' });
  });
});

describe('photos added from a record card', () => {
  it('uploads the picked photos and reloads the file; a failure shows its text and does not', async () => {
    picker.mockResolvedValue(photos(2));
    // The first press uses up the two allowed uploads, and the second press meets the dropped
    // connection.
    const t = await open(2, {
      faults: [{ method: 'POST', path: '/api/clinic/records/10/images', drop: true, after: 2 }],
    });
    await t.press('photo_record_10');
    // The pattern wants digits right after photo_, which keeps the photo_record_10 button out of
    // the count.
    await waitFor(() => expect(screen.getAllByTestId(/^photo_\d+$/)).toHaveLength(4));
    await t.press('photo_record_10');
    expect(
      await screen.findByText('ارسال عکس انجام نشد؛ اینترنت را بررسی کنید.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^photo_\d+$/)).toHaveLength(4);
  });
});

/** The kind drop-down is the shared one, keyed rec_kind rather than f_<key>. */
async function chooseKind(key: string, option: string) {
  await fireEventAsync.press(screen.getByTestId(key));
  await fireEventAsync.press(within(screen.getByTestId(`${key}_menu`)).getByText(option));
}
