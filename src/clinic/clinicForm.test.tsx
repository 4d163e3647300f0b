/*
 * Opens each clinic dialog over a nearly empty host page, drives it by element key as a finger or
 * keyboard would, and checks what the returned promise settles to. A form's promise stays pending
 * until the form closes, so a test starts the call inside act, waits for the title or message,
 * acts, and then awaits the result. The form tests cover starting values, reading and photos; the
 * send tests put a mocked send behind the same form and follow it through failure and retry. The
 * last groups cover the yes/no dialog and the wrapper that turns a failed write into a snack and
 * false.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '../core/api';
import { ParseError } from '../core/json';
import { Txt } from '../core/views';
import { makeClient, renderPage, startTestServer } from '../testing';
import { chooseOption } from './testing';
import {
  badDateText,
  confirmDelete,
  runClinicAction,
  sendClinicForm,
  showClinicForm,
  type ClinicFieldSpec,
  type ClinicFormResult,
  type FormPhotos,
} from './clinicForm';

async function host() {
  const { api } = makeClient(startTestServer());
  await renderPage(<Txt>میزبان</Txt>, api);
}

/** Opens a form on the host page; `result` settles when it closes. */
async function openForm(fields: ClinicFieldSpec[], photos?: FormPhotos) {
  // Assigned inside the act callback, where TypeScript cannot see it happen, hence the "!".
  let result!: Promise<ClinicFormResult | null>;
  await act(async () => {
    // Not awaited here: the promise settles when the form closes, so awaiting it inside act would
    // hang before a test could touch the form.
    result = showClinicForm('فرم', fields, photos);
  });
  await screen.findByText('فرم');
  // wrapped, so that awaiting the opening does not wait for the closing
  return { result };
}

const typeInto = (key: string, text: string) =>
  fireEventAsync.changeText(screen.getByTestId('f_' + key), text);
const press = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));

/**
 * The first entry matters: a choice field whose initial text is missing or not in this list starts
 * at it, so 'ماهی' gives 'سگ'.
 */
const choices = ['سگ', 'گربه', 'پرنده'];

// kind, initial, choices, what the field shows first, keyboard, left to right, typed, result
const kinds: [
  string,
  string,
  string[],
  string,
  string | undefined,
  boolean,
  string | null,
  string,
][] = [
  ['text', ' نام ', [], ' نام ', undefined, false, '  پیشی  ', 'پیشی'],
  ['multiline', '', [], '', undefined, false, ' خط یک\nخط دو ', 'خط یک\nخط دو'],
  ['number', '0', [], '0', 'number-pad', true, ' ۱۲٫۵ ', '12٫5'],
  ['number', '', [], '', 'number-pad', true, 'abc', 'abc'],
  ['decimal', '', [], '', 'decimal-pad', true, '٤.٥', '4.5'],
  ['phone', '', [], '', 'phone-pad', true, ' ۰۹۱۲۱۲۳۴۵۶۷ ', '۰۹۱۲۱۲۳۴۵۶۷'],
  ['date', '', [], '', undefined, true, null, ''],
  ['date', '2026-11-28', [], '۱۴۰۵/۰۹/۰۷', undefined, true, null, '2026-11-28'],
  ['date', 'tomorrow', [], '', undefined, true, '۱۴۰۳/۱/۵', '2024-03-24'],
  ['date', '', [], '', undefined, true, '   ', ''],
  ['choice', 'گربه', choices, 'گربه', undefined, false, null, 'گربه'],
  ['choice', 'ماهی', choices, 'سگ', undefined, false, null, 'سگ'],
  ['choice', '', [], '', undefined, false, null, ''],
  ['interval', '30', [], 'بدون نوبت بعدی', undefined, false, null, 'بدون نوبت بعدی'],
  ['odd', ' x ', [], ' x ', undefined, false, null, 'x'],
];

describe('showClinicForm', () => {
  // The rows pin how reading differs by kind. Number and decimal turn digits to Latin but leave
  // other characters, so ' ۱۲٫۵ ' becomes '12٫5' with its separator kept, while phone is trimmed
  // and keeps its Persian digits. An interval ignores its initial '30' and starts at the first
  // label, and the unknown kind 'odd' acts as text.
  it('starts each kind at its value, with its keyboard, and returns every key', async () => {
    await host();
    // Kinds repeat in the table, so the row number makes each key unique.
    const fields = kinds.map(([kind, initial, ch], i) => ({
      key: 'k' + i,
      label: 'برچسب ' + i,
      kind,
      choices: ch,
      initial,
    }));
    const { result } = await openForm(fields);
    for (const [i, [kind, , , shows, keyboard, ltr, typed]] of kinds.entries()) {
      const field = screen.getByTestId('f_k' + i);
      // Picked fields show their text in a separate "_value" element and have no keyboard or
      // typing to check.
      if (kind === 'choice' || kind === 'interval') {
        expect(screen.getByTestId(`f_k${i}_value`)).toHaveTextContent(shows, { exact: true });
        continue;
      }
      expect(field.props.value).toBe(shows);
      expect(field.props.keyboardType).toBe(keyboard);
      expect(field).toHaveStyle({ writingDirection: ltr ? 'ltr' : 'rtl' });
      // A null leaves the field at its start, so the date row shows '۱۴۰۵/۰۹/۰۷' and must convert
      // back to the ISO day it came from, '2026-11-28'.
      if (typed !== null) await typeInto('k' + i, typed);
    }
    await press('form_ok');
    // Compares the whole object, so a key that is missing or added fails too. Column 7 is the
    // expected result.
    expect(await result).toEqual(Object.fromEntries(kinds.map((row, i) => ['k' + i, row[7]])));
  });

  // An interval answers with its label, not its number of days: the caller gets '۳ ماه دیگر'
  // rather than 90.
  it('gives the chosen label of an interval and the chosen text of a choice', async () => {
    await host();
    const { result } = await openForm([
      { key: 'next', label: 'نوبت بعدی', kind: 'interval' },
      { key: 'species', label: 'نوع', kind: 'choice', choices },
    ]);
    await chooseOption('next', '۳ ماه دیگر');
    await chooseOption('species', 'پرنده');
    await press('form_ok');
    expect(await result).toEqual({ next: '۳ ماه دیگر', species: 'پرنده' });
  });

  it('keeps a bad date open with its error and the typed values', async () => {
    await host();
    // A promise cannot be asked whether it is pending, so this flag records it; it must still be
    // false after the failed save.
    let settled = false;
    const { result } = await openForm([
      { key: 'name', label: 'نام', kind: 'text' },
      { key: 'day', label: 'روز', kind: 'date' },
    ]);
    void result.then(() => (settled = true));
    await typeInto('name', 'پیشی');
    // Month 13 does not exist, so reading the form returns the error and the submit sets it
    // without calling close.
    await typeInto('day', '1403-13-01');
    await press('form_ok');
    expect(await screen.findByText(badDateText)).toBeOnTheScreen();
    expect(screen.getByTestId('f_name').props.value).toBe('پیشی');
    expect(screen.getByTestId('f_day').props.value).toBe('1403-13-01');
    expect(settled).toBe(false);

    // Corrects the date in the same open form; the name is not typed again and must still be in
    // the answer.
    await typeInto('day', '۱۴۰۵/۰۹/۰۷');
    await press('form_ok');
    expect(await result).toEqual({ name: 'پیشی', day: '2026-11-28' });
  });

  // The closing steps are functions because the elements they press exist only once the form is
  // open.
  it.each([
    ['"بستن"', () => fireEventAsync.press(screen.getByText('بستن'))],
    ['a tap outside', () => press('modal-backdrop')],
  ])('gives null on %s', async (_, close) => {
    await host();
    const { result } = await openForm([{ key: 'name', label: 'نام', kind: 'text' }]);
    await typeInto('name', 'پیشی');
    await close();
    expect(await result).toBeNull();
  });

  // The choice between the two typed fields is skipped when the form works out the keyboard order,
  // so 'a' is followed by 'b' and 'b' is the last. Submitting 'b' therefore saves, with the
  // untouched choice at its first option.
  it('moves to the next field on the keyboard action and saves from the last', async () => {
    await host();
    const { result } = await openForm([
      { key: 'a', label: 'الف', kind: 'text' },
      { key: 'c', label: 'دسته', kind: 'choice', choices },
      { key: 'b', label: 'ب', kind: 'number' },
    ]);
    expect(screen.getByTestId('f_a').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('f_b').props.returnKeyType).toBe('done');
    await fireEventAsync(screen.getByTestId('f_b'), 'submitEditing');
    expect(await result).toEqual({ a: '', c: 'سگ', b: '' });
  });
});

describe('form photos', () => {
  // The last byte tells the photos apart, so order and identity can be compared.
  const photo = (n: number) => new Uint8Array([0xff, 0xd8, n]);

  // The room is 4 less the number held: 3 held and 5 picked keeps one of the five, while 1 and 2
  // fit whole and leave the button enabled.
  it.each([
    [0, 5, 4],
    [3, 5, 4],
    [1, 2, 3],
  ])('with %d held, a pick of %d leaves %d', async (held, picked, after) => {
    await host();
    const list = Array.from({ length: held }, (_, i) => photo(i));
    // Picked photos count from 10, so they cannot be mistaken for the held ones, which count from
    // 0.
    const pick = jest.fn(async () => Array.from({ length: picked }, (_, i) => photo(10 + i)));
    await openForm([{ key: 'name', label: 'نام', kind: 'text' }], { list, pick });
    await press('form_photo');
    // The pick is asynchronous and the press does not wait for it, so the thumbnails are polled
    // for.
    await waitFor(() => expect(screen.getAllByTestId('form_photo_remove')).toHaveLength(after));
    // The form changes the caller's own array, so the test reads the outcome from the list it
    // passed in.
    expect(list).toHaveLength(after);
    expect(list.slice(0, held)).toEqual(Array.from({ length: held }, (_, i) => photo(i)));
    if (after === 4) expect(screen.getByTestId('form_photo')).toBeDisabled();
    else expect(screen.getByTestId('form_photo')).toBeEnabled();
  });

  it('offers no pick with 4 held; a removal frees a place; closing keeps the list', async () => {
    await host();
    const list = [photo(1), photo(2), photo(3), photo(4)];
    const { result } = await openForm([{ key: 'name', label: 'نام', kind: 'text' }], {
      list,
      pick: jest.fn(async () => []),
    });
    expect(screen.getByTestId('form_photo')).toBeDisabled();
    // Index 1 is photo(2); the neighbours on both sides must stay, in order.
    await fireEventAsync.press(screen.getAllByTestId('form_photo_remove')[1]);
    expect(list).toEqual([photo(1), photo(3), photo(4)]);
    expect(screen.getAllByTestId('form_photo_remove')).toHaveLength(3);
    expect(screen.getByTestId('form_photo')).toBeEnabled();
    await fireEventAsync.press(screen.getByText('بستن'));
    expect(await result).toBeNull();
    // Closing with null does not undo the removal, because the list is edited in place and not
    // returned with the answer.
    expect(list).toHaveLength(3);
  });

  it('shows no photo row without a list', async () => {
    await host();
    await openForm([{ key: 'name', label: 'نام', kind: 'text' }]);
    expect(screen.queryByTestId('form_photo')).toBeNull();
  });
});

describe('sendClinicForm', () => {
  const fields: ClinicFieldSpec[] = [
    { key: 'name', label: 'نام', kind: 'text' },
    { key: 'day', label: 'روز', kind: 'date' },
    { key: 'price', label: 'قیمت', kind: 'number' },
    { key: 'species', label: 'نوع', kind: 'choice', choices },
  ];
  // The raw text as typed, with spaces and Persian digits. A reopened form must show exactly this,
  // while the send receives the cleaned sentBody.
  const typed = { name: ' پیشی ', day: '۱۴۰۳/۱/۵', price: ' ۱۲۰ ' };
  const sentBody = { name: 'پیشی', day: '2024-03-24', price: '120', species: 'پرنده' };

  async function fillAndSave() {
    for (const [key, text] of Object.entries(typed)) await typeInto(key, text);
    // Differs from the starting option 'سگ', so finding it in the reopened form shows the choice
    // was kept and not reset.
    await chooseOption('species', 'پرنده');
    await press('form_ok');
  }

  // The second column says whether the form comes back. It does after status 0, 422 and 500; it
  // does not after 200, 401 or an answer that fails to parse.
  it.each([
    ['no answer', true, new ApiError(0, 'ارتباط برقرار نشد.')],
    ['a refusal', true, new ApiError(422, 'نام را بنویسید.')],
    ['a server fault', true, new ApiError(500, 'خطا (500)')],
    // the write may have been made: another send could make it twice
    ['a success that could not be read', false, new ApiError(200, 'خطا (200)')],
    ['an unreadable answer', false, new ParseError('x')],
    // the app is on its way to the login page
    ['a phone signed out', false, new ApiError(401, 'دوباره وارد شوید.')],
  ])('after %s, opens the form again as typed: %s', async (_, reopens, failure) => {
    await host();
    const send = jest
      .fn<Promise<string>, [ClinicFormResult]>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce('ok');
    let result!: Promise<{ answer: string } | null>;
    await act(async () => {
      result = sendClinicForm(() => true, { title: 'فرم', fields }, send);
    });
    await screen.findByText('فرم');
    await fillAndSave();
    // A ParseError's own message, here 'x', is not shown to the seller; a fixed text replaces it.
    const text =
      failure instanceof ApiError
        ? failure.message
        : 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
    expect(await screen.findByTestId('snack')).toHaveTextContent(text);
    if (!reopens) {
      expect(await result).toBeNull();
      expect(screen.queryByTestId('form_ok')).toBeNull();
      expect(send).toHaveBeenCalledTimes(1);
      return;
    }
    expect(await screen.findByTestId('form_error')).toHaveTextContent(text);
    for (const [key, value] of Object.entries(typed)) {
      expect(screen.getByTestId('f_' + key).props.value).toBe(value);
    }
    expect(screen.getByTestId('f_species_value')).toHaveTextContent('پرنده');
    await press('form_ok');
    expect(await result).toEqual({ answer: 'ok' });
    // Each call is recorded as its list of arguments, so this expects two sends with one equal
    // body each.
    expect(send.mock.calls).toEqual([[sentBody], [sentBody]]);
  });

  it('sends nothing when the page closed while the form was open', async () => {
    await host();
    const send = jest.fn(async () => 'ok');
    let shown = true;
    let result!: Promise<unknown>;
    await act(async () => {
      result = sendClinicForm(() => shown, { title: 'فرم', fields }, send);
    });
    await screen.findByText('فرم');
    // The callback reads this variable at each call, so the change takes effect while the form is
    // still open.
    shown = false;
    await press('form_ok');
    expect(await result).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});

// Just the yes button gives true; the no button and a tap on the backdrop both give false.
describe('confirmDelete', () => {
  it.each([
    ['"بله، حذف شود"', () => press('confirm_yes'), true],
    ['"نه"', () => fireEventAsync.press(screen.getByText('نه')), false],
    ['a tap outside', () => press('modal-backdrop'), false],
  ])('answers %s with %s', async (_, answer, expected) => {
    await host();
    let result!: Promise<boolean>;
    await act(async () => {
      result = confirmDelete('حذف خدمت', 'حذف شود؟');
    });
    expect(await screen.findByText('حذف شود؟')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm_yes')).toHaveTextContent('بله، حذف شود');
    await answer();
    expect(await result).toBe(expected);
  });
});

describe('runClinicAction', () => {
  const refused = new ApiError(400, 'نام خدمت را بنویسید.');

  // Columns after the name: the action, whether the page is shown, the returned value and the
  // snack text, null for none. A refusal on a closed page still returns false, just without a
  // snack.
  it.each([
    ['a success', () => Promise.resolve({}), true, true, null],
    [
      'a refusal on a shown page',
      () => Promise.reject(refused),
      true,
      false,
      'نام خدمت را بنویسید.',
    ],
    ['a refusal on a closed page', () => Promise.reject(refused), false, false, null],
    [
      'an unreadable answer',
      () => Promise.reject(new ParseError('x')),
      true,
      false,
      'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.',
    ],
  ])('%s', async (_, action, isShown, ok, snack) => {
    await host();
    let got!: boolean;
    await act(async () => {
      // The action is a function so that its rejected promise is created here, where it is caught
      // at once, and not while the table is built.
      got = await runClinicAction(() => isShown, action());
    });
    expect(got).toBe(ok);
    if (snack === null) expect(screen.queryByTestId('snack')).toBeNull();
    else expect(await screen.findByText(snack)).toBeOnTheScreen();
  });

  // Only ApiError and ParseError become false; a programming fault such as a TypeError must
  // reject. No host page is needed because no snack is shown.
  it('lets other faults through', async () => {
    await expect(runClinicAction(() => true, Promise.reject(new TypeError('bug')))).rejects.toThrow(
      TypeError,
    );
  });
});
