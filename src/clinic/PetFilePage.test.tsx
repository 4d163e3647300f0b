/*
 * Tests the pet file page from loading to deleting, editing and adding entries. The tests open the
 * page for a seeded pet, work its forms by test ID, then check both the text shown and the exact
 * requests sent. The number of times the file was fetched tells whether a change led to a reload:
 * 1 after opening, 2 after a successful change. Expected dates are computed from the current day,
 * in the same way as the seeds, so they do not age.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { isoDayFrom } from '../../server/seeds/clinicPets';
import { ltrIsolate } from '../core/format';
import { formatIsoDayPrefix, isoDayFromToday } from '../core/jalali';
import { navigationRef } from '../core/navigation';
import { PetFilePage } from './PetFilePage';
import { chooseOption, findRefusal, openClinicTab } from './testing';

/**
 * The phone number is wrapped by ltrIsolate, so the expected text must contain the same direction
 * marks as the page, not just the same digits.
 */
const ownerLine = 'صاحب: مریم احمدی  ·  ' + ltrIsolate('۰۹۱۲۱۱۱۲۲۳۳');
/**
 * Gives the displayed form of a day counted from now: negative numbers lie in the past, so
 * day(-10) is ten days ago.
 */
const day = (days: number) => formatIsoDayPrefix(isoDayFrom(Date.now(), days));

/**
 * Derives the store type from the seed option of openClinicTab, so it follows that helper. The
 * intersection with object drops undefined from the optional property before its first parameter
 * is taken.
 */
type Store = Parameters<NonNullable<Parameters<typeof openClinicTab>[1]>['seed'] & object>[0];

/**
 * Opens one pet's file, pet 1 by default, and adds a counter of its loads to the usual test tools.
 */
const open = async (
  petId = 1,
  o: { faults?: object[]; waitFor?: string | null; seed?: (s: Store) => void } = {},
) => {
  // Null means not to wait for any text, and has to be tested first, because ?? would turn it into
  // the default heading. Tests of a failed first load need this, as the heading does not appear
  // there.
  const t = await openClinicTab(() => <PetFilePage petId={petId} />, {
    faults: o.faults,
    seed: o.seed,
    waitFor: o.waitFor === null ? undefined : (o.waitFor ?? 'ویزیتها'),
  });
  // The path is compared in full, so requests for other resources do not count. The first load is
  // included.
  const fileLoads = async () =>
    (await t.sent('GET')).filter((r) => r.path === `/api/clinic/pets/${petId}`).length;
  return { ...t, fileLoads };
};

describe('the pet file', () => {
  it('shows the owner, the pet, the last weight, what is due and what is overdue', async () => {
    await open();
    // The title is set through the navigation options, so it is read from there and not looked up
    // among the texts of the page.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'پیشی  ·  پروندهٔ ۱۰۰۱' });
    const card = within(screen.getByTestId('pet_card'));
    expect(card.getByText(ownerLine)).toBeOnTheScreen();
    expect(
      card.getByText('گربه  ·  پرشین  ·  ماده  ·  تهیه: خرید  ·  تولد: ' + day(-3 * 365)),
    ).toBeOnTheScreen();
    expect(card.getByText('آخرین وزن: ۴ کیلوگرم')).toBeOnTheScreen();
    expect(card.getByText('صاحب پت اپ را نصب کرده و یادآوریها را میبیند.')).toBeOnTheScreen();
    // The due day agrees with shot 4 below: given 350 days ago and due 365 days after that, it
    // falls 15 days from now.
    expect(screen.getByTestId('next_due')).toHaveTextContent('نوبت بعدی: سهگانه گربه، ' + day(15));
    expect(screen.getByTestId('overdue')).toHaveTextContent('عقبافتاده: قطره ضدکک');
    const visit = within(screen.getByTestId('card_visit_2'));
    expect(visit.getByText(day(-10) + '  ·  بیاشتهایی')).toBeOnTheScreen();
    for (const line of [
      'وزن: ۴ کیلوگرم',
      'یافتهها و تشخیص: التهاب خفیف لثه',
      'دارو و نسخه: دهانشویه، روزی دو بار',
      'رژیم: غذای نرم تا یک هفته',
    ]) {
      expect(visit.getByText(line)).toBeOnTheScreen();
    }
    const shot = within(screen.getByTestId('card_shot_4'));
    expect(shot.getByText('واکسن: سهگانه گربه  ·  ' + day(-350))).toBeOnTheScreen();
    expect(shot.getByText('نوبت بعدی: ' + day(15))).toBeOnTheScreen();
    // A record with its own title reads "label: title", and its body stands on a line of its own.
    // This kind also offers to add a photo.
    const allergy = within(screen.getByTestId('card_record_8'));
    expect(allergy.getByText('حساسیت: حساسیت به مرغ  ·  ' + day(-200))).toBeOnTheScreen();
    expect(allergy.getByText('بعد از غذای مرغ خارش پوست')).toBeOnTheScreen();
    expect(allergy.getByText('افزودن عکس')).toBeOnTheScreen();
  });

  it('shows a weight record by its label alone, a whole weight without decimals, and entry keys', async () => {
    await open(3, {
      seed: ({ clinics }) => {
        // The entries go into the store before the page loads, so they arrive by the normal
        // request. Fixed dates allow the expected Persian date to be written out in full.
        clinics[2].visits.push({
          id: 12,
          petId: 3,
          day: '2026-01-10',
          reason: 'کنترل',
          weight: 4.0,
          treatment: '',
          rx: '',
          diet: '',
        });
        clinics[2].records.push({
          id: 13,
          petId: 3,
          kind: 'weight',
          title: 'وزن',
          body: null,
          value: 4.5,
          day: '2026-01-11',
          images: null,
        });
      },
    });
    // The title equals the label of the kind, so the word must appear once and not as "label:
    // title". The value 4.5 gets Persian digits and separator, and 2026-01-11 becomes 21 Dey 1404.
    expect(screen.getByText('وزن  ·  ۴٫۵ کیلوگرم  ·  ۲۱ دی ۱۴۰۴')).toBeOnTheScreen();
    const visit = within(screen.getByTestId('card_visit_12'));
    expect(visit.getByText('وزن: ۴ کیلوگرم')).toBeOnTheScreen();
    expect(screen.getByTestId('edit_visit_12')).toBeOnTheScreen();
    expect(screen.getByTestId('del_visit_12')).toBeOnTheScreen();
    // A weight record has no place for photos, unlike the allergy record in the first test.
    expect(within(screen.getByTestId('card_record_13')).queryByText('افزودن عکس')).toBeNull();
  });

  it('says so when a file has no entries', async () => {
    await open(3);
    expect(screen.getByText('هنوز ویزیتی ثبت نشده.')).toBeOnTheScreen();
    // Two sections share this text, while the visits have their own, so the count shows that
    // neither of the two is left blank.
    expect(screen.getAllByText('هنوز ثبت نشده.')).toHaveLength(2);
    expect(
      screen.getByText('پرنده  ·  نژاد نامشخص  ·  نامشخص  ·  تهیه: واگذاری'),
    ).toBeOnTheScreen();
    expect(screen.getByText('صاحب پت هنوز در اپ نیست.')).toBeOnTheScreen();
    // With no shots and no visits there is nothing to derive these lines from, so they must be
    // absent, not shown with a blank value.
    expect(screen.queryByTestId('next_due')).toBeNull();
    expect(screen.queryByTestId('overdue')).toBeNull();
    expect(screen.queryByText(/آخرین وزن/)).toBeNull();
  });

  // The second answer succeeds with status 200 but carries a pet without its fields, so it fails
  // while being read and must give the general text instead of a half-filled page.
  it.each([
    ['a refusal', { status: 404, body: { error: 'این پرونده پیدا نشد.' } }, 'این پرونده پیدا نشد.'],
    [
      'an unreadable file',
      { status: 200, body: { pet: {} } },
      'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.',
    ],
  ])('shows %s of the first load in place of the file, with no retry', async (_, answer, text) => {
    await open(1, {
      faults: [{ method: 'GET', path: '/api/clinic/pets/1', ...answer }],
      waitFor: null,
    });
    expect(await screen.findByTestId('pet_file_error')).toHaveTextContent(text);
    // No button of any kind is present, which covers a retry button whatever its label would be.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the file as it was when a reload after a change fails', async () => {
    const t = await open(2);
    // Added after the page has opened, so the first load succeeds and the failure hits the reload
    // that follows the new visit.
    await t.fault({
      method: 'GET',
      path: '/api/clinic/pets/2',
      status: 500,
      body: { error: 'خطا' },
    });
    await t.press('add_visit');
    await t.typeInto('reason', 'واکسن');
    await t.press('form_ok');
    // The second load proves that the visit was accepted and the reload was tried; without it the
    // checks below could pass because nothing had happened.
    await waitFor(async () => expect(await t.fileLoads()).toBe(2));
    expect(screen.queryByText('خطا')).toBeNull();
    expect(screen.queryByTestId('pet_file_error')).toBeNull();
    expect(screen.getByTestId('card_visit_3')).toBeOnTheScreen();
    // A visit's heading ends with its reason, so this pattern would find the new visit. It stays
    // hidden because the file shown is still the one from before the failed reload.
    expect(screen.queryByText(/واکسن$/)).toBeNull();
  });
});

describe('deleting from the file', () => {
  // One row for each kind of entry, since each has its own path and its own word in the question.
  // The word for a record also mentions its photos.
  it.each([
    ['a visit', 'del_visit_2', 'ویزیت', '/api/clinic/visits/2'],
    ['an antiparasitic', 'del_shot_5', 'ضدانگل', '/api/clinic/shots/5'],
    ['a record', 'del_record_8', 'ثبت (و عکسهایش)', '/api/clinic/records/8'],
  ])(
    'asks before deleting %s; no sends nothing, yes deletes and reloads',
    async (_, key, what, path) => {
      const t = await open();
      await t.press(key);
      expect(
        await screen.findByText('این ' + what + ' برای همیشه از پرونده حذف شود؟'),
      ).toBeOnTheScreen();
      expect(screen.getByText('حذف ' + what)).toBeOnTheScreen();
      await fireEventAsync.press(screen.getByText('نه'));
      // Checked before the second attempt, so a request sent in spite of "no" cannot be mistaken
      // for the one that "yes" sends.
      expect(await t.sent('DELETE')).toEqual([]);

      await t.press(key);
      await fireEventAsync.press(await screen.findByTestId('confirm_yes'));
      // The delete button leaves with its card, so its absence shows that the reloaded file has
      // been drawn. After that the load count is final.
      await waitFor(() => expect(screen.queryByTestId(key)).toBeNull());
      expect(await t.sent('DELETE')).toEqual([{ path, body: null }]);
      expect(await t.fileLoads()).toBe(2);
    },
  );
});

describe("editing the file's data", () => {
  it('starts an open source at "نامشخص" and sends it as ""', async () => {
    const t = await open(2);
    await t.press('edit_pet');
    expect(await screen.findByTestId('f_source_value')).toHaveTextContent('نامشخص');
    expect(screen.getByTestId('f_species_value')).toHaveTextContent('سگ');
    expect(screen.getByTestId('f_birth').props.value).toBe('');
    await t.typeInto('breed', 'ژرمن');
    await t.press('form_ok');
    // The whole line is matched, so it also proves that neither a source nor a birth date is shown
    // for this pet.
    expect(await screen.findByText('سگ  ·  ژرمن  ·  نر')).toBeOnTheScreen();
    // The form sends the complete set of fields, not just the changed breed, so the untouched ones
    // must come back exactly as they were loaded.
    expect(await t.sent('PUT')).toEqual([
      {
        path: '/api/clinic/pets/2',
        body: {
          owner_name: 'علی رضایی',
          owner_phone: '09354445566',
          name: 'راکی',
          species: 'سگ',
          breed: 'ژرمن',
          sex: 'نر',
          source: '',
          birth: '',
        },
      },
    ]);
  });

  it('keeps the form open with its values on a date it cannot read', async () => {
    const t = await open(2);
    await t.press('edit_pet');
    // There is no month 13, so the text has the right shape but names no date.
    await t.typeInto('birth', '1403-13-01');
    await t.press('form_ok');
    expect(await screen.findByText('تاریخ را مثل ۱۴۰۵/۰۹/۰۷ بنویسید.')).toBeOnTheScreen();
    expect(screen.getByTestId('f_birth').props.value).toBe('1403-13-01');
    // The date is checked before anything is sent; the user can correct the text in the form that
    // is still open.
    expect(await t.sent('PUT')).toEqual([]);
  });

  it("shows the server's refusal in a snack and does not reload", async () => {
    const t = await open(2);
    await t.press('edit_pet');
    await t.typeInto('name', '');
    await t.press('form_ok');
    await findRefusal('نام پت را بنویسید.');
    // A refused change leaves the file on the server as it was, so the count stays at the one load
    // from opening.
    expect(await t.fileLoads()).toBe(1);
  });
});

describe('vaccinations and antiparasitics', () => {
  // "Six months" is sent as 180 days from today, not as six calendar months. Without a next due
  // the body has no next_due at all, and the day is left out in each case.
  it.each([
    ['no next due', 'واکسن', 'بدون نوبت بعدی', { kind: 'vaccine', name: 'هاری' }],
    [
      'a due in six months',
      'واکسن',
      '۶ ماه دیگر',
      { kind: 'vaccine', name: 'هاری', next_due: isoDayFromToday(180) },
    ],
    ['an antiparasitic', 'ضدانگل', 'بدون نوبت بعدی', { kind: 'antiparasitic', name: 'هاری' }],
  ])('adds a shot with %s', async (_, kind, next, body) => {
    const t = await open(3);
    await t.press('add_shot');
    expect(await screen.findByTestId('f_kind_value')).toHaveTextContent('واکسن');
    expect(screen.getByTestId('f_next_value')).toHaveTextContent('بدون نوبت بعدی');
    // A choice is made only where it differs from the default checked above, so the first row also
    // proves that untouched fields send their defaults.
    if (kind !== 'واکسن') await chooseOption('kind', kind);
    if (next !== 'بدون نوبت بعدی') await chooseOption('next', next);
    await t.typeInto('name', 'هاری');
    await t.press('form_ok');
    // Anchored at the start only, because the heading goes on with the day of the shot.
    expect(await screen.findByText(new RegExp('^' + (kind + ': هاری')))).toBeOnTheScreen();
    expect(await t.sent('POST')).toEqual([{ path: '/api/clinic/pets/3/shots', body }]);
  });

  // The two dates behave differently when emptied: the next due is sent as null, while the
  // injection day is left out of the body. The date that was not touched is sent back as loaded,
  // 350 days ago or 15 days ahead.
  it.each([
    [
      'the next due emptied',
      'next_due',
      { kind: 'vaccine', name: 'سهگانه گربه', day: isoDayFrom(Date.now(), -350), next_due: null },
    ],
    [
      'the injection day emptied',
      'day',
      { kind: 'vaccine', name: 'سهگانه گربه', next_due: isoDayFrom(Date.now(), 15) },
    ],
  ])('changes a shot with %s', async (_, emptied, body) => {
    const t = await open();
    await t.press('edit_shot_4');
    expect(await screen.findByText('ویرایش واکسن')).toBeOnTheScreen();
    await t.typeInto(emptied, '');
    await t.press('form_ok');
    // An emptied date leaves no new text to wait for, so the second load serves as the sign that
    // the change is done.
    await waitFor(async () => expect(await t.fileLoads()).toBe(2));
    expect(await t.sent('PUT')).toEqual([{ path: '/api/clinic/shots/4', body }]);
  });
});

describe('visits', () => {
  // The weight travels as text. Its digits become Latin but the Persian decimal separator stays,
  // so ۳٫۸ is sent as 3٫8 and still comes back as 3.8 kilograms on the card.
  it.each([
    ['a weight typed in Persian digits', '۳٫۸', '3٫8', 'وزن: ۳٫۸ کیلوگرم'],
    ['no weight', '', '', null],
  ])('adds a visit with %s, without a day', async (_, typed, sent, line) => {
    const t = await open(3);
    await t.press('add_visit');
    expect(await screen.findByTestId('f_reason')).toBeOnTheScreen();
    // Asked once the reason field is there, so the form is known to be open and a new visit really
    // offers no day.
    expect(screen.queryByTestId('f_day')).toBeNull();
    await t.typeInto('reason', 'معاینه');
    await t.typeInto('weight', typed);
    await t.press('form_ok');
    // The heading begins with a day the test did not type, so only its end is matched.
    expect(await screen.findByText(/معاینه$/)).toBeOnTheScreen();
    if (line !== null) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(await t.sent('POST')).toEqual([
      {
        path: '/api/clinic/pets/3/visits',
        body: { reason: 'معاینه', weight: sent, treatment: '', rx: '', diet: '' },
      },
    ]);
  });

  it('changes a visit from its card: a whole weight starts without decimals, an emptied day is left out', async () => {
    const t = await open();
    await t.press('edit_visit_2');
    expect(await screen.findByText('ویرایش ویزیت')).toBeOnTheScreen();
    // A weight of 4 must fill the field as "4", the same text that is sent back when it is not
    // touched.
    expect(screen.getByTestId('f_weight').props.value).toBe('4');
    expect(screen.getByTestId('f_rx').props.value).toBe('دهانشویه، روزی دو بار');
    await t.typeInto('day', '');
    await t.typeInto('diet', '');
    await t.press('form_ok');
    // The diet line can vanish only when the changed file has been loaded and drawn, so this wait
    // covers both the request and the reload.
    await waitFor(() => expect(screen.queryByText('رژیم: غذای نرم تا یک هفته')).toBeNull());
    // The emptied diet is sent as an empty text and thereby cleared, while the emptied day is
    // missing from the body altogether.
    expect(await t.sent('PUT')).toEqual([
      {
        path: '/api/clinic/visits/2',
        body: {
          reason: 'بیاشتهایی',
          weight: '4',
          treatment: 'التهاب خفیف لثه',
          rx: 'دهانشویه، روزی دو بار',
          diet: '',
        },
      },
    ]);
  });
});
