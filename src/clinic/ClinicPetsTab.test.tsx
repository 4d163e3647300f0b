/*
 * Drives the pets tab and the pet picker through the clinic test harness, checking both what is on
 * the screen and which requests were sent. A test opens the tab, acts through testIDs and reads
 * the request log, in which the search made on opening is the first entry. A fault set on the
 * server is used up by one matching request, which is how a test makes one search slow or failing
 * and lets the next one through.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';
import { ltrIsolate } from '../core/format';
import { closePage } from '../core/navigation';
import { Txt } from '../core/views';
import { ClinicPetsTab } from './ClinicPetsTab';
import { PetPickerPage, pickPetFile } from './PetPickerPage';
import { findRefusal, openClinicTab } from './testing';

/**
 * Written out here and not imported from the list, so that a change of wording there shows up as a
 * failing test.
 */
const noPets = 'پروندهای پیدا نشد.';
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
const pishi = 'پیشی  ·  پروندهٔ ۱۰۰۱';
const rocky = 'راکی  ·  پروندهٔ ۱۰۰۲';

/**
 * Waits for the first card, so the opening search is answered before a test acts. The options are
 * spread last, which lets a test pass waitFor: undefined to switch the wait off.
 */
const open = (o: { faults?: object[]; waitFor?: string } = {}) =>
  openClinicTab((api) => <ClinicPetsTab api={api} />, { waitFor: pishi, ...o });

/**
 * Returns the path of each GET, whatever it asked for, so a test that also opens a pet file has to
 * filter the result.
 */
const searches = async (t: Awaited<ReturnType<typeof open>>) =>
  (await t.sent('GET')).map((r) => r.path);

/**
 * Runs inside act, so that state changes from answers arriving during the wait are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the pets list', () => {
  it('shows each pet with its emoji, number, owner and phone', async () => {
    const t = await open();
    const card = within(screen.getByTestId('pet_1'));
    expect(card.getByText(pishi)).toBeOnTheScreen();
    expect(card.getByText('مریم احمدی  ·  ' + ltrIsolate('۰۹۱۲۱۱۱۲۲۳۳'))).toBeOnTheScreen();
    expect(card.getByText('🐈')).toBeOnTheScreen();
    expect(within(screen.getByTestId('pet_2')).getByText('🐕')).toBeOnTheScreen();
    // a bird, and a phone the seller typed in Persian digits
    const bird = within(screen.getByTestId('pet_3'));
    expect(bird.getByText('🐾')).toBeOnTheScreen();
    expect(bird.getByText('سارا کریمی  ·  ' + ltrIsolate('۰۹۱۹۷۷۷۸۸۹۹'))).toBeOnTheScreen();
    expect(await searches(t)).toEqual(['/api/clinic/pets?q=']);
  });

  it('keeps only the answer of the latest of three quick keystrokes', async () => {
    const t = await open();
    // the first keystroke's answer comes last
    await t.fault({ method: 'GET', path: '/api/clinic/pets', delayMs: 200 });
    // The fault holds back the first search, for 'ر', by 200 ms; the searches for 'را' and 'راک'
    // are not delayed and overtake it.
    for (const text of ['ر', 'را', 'راک']) {
      await fireEventAsync.changeText(screen.getByTestId('pet_search'), text);
    }
    await waitFor(() => expect(screen.queryByText(pishi)).toBeNull());
    // 300 ms outlasts the 200 ms delay. Checking earlier would pass even if the late answer were
    // about to replace the list.
    await wait(300);
    expect(screen.getByText(rocky)).toBeOnTheScreen();
    expect(screen.queryByTestId('pet_1')).toBeNull();
    expect(screen.queryByTestId('pet_3')).toBeNull();
    // The opening search is cut off. The three left show that a superseded search is still sent;
    // it is its answer that gets ignored.
    expect((await searches(t)).slice(1)).toEqual(
      ['ر', 'را', 'راک'].map((q) => '/api/clinic/pets?' + new URLSearchParams({ q })),
    );
  });

  it('sends spaces as an empty search', async () => {
    const t = await open();
    await fireEventAsync.changeText(screen.getByTestId('pet_search'), '   ');
    // Waits on the request count because the cards are the same before and after an empty search,
    // so the screen gives nothing to wait for.
    await waitFor(async () => expect(await searches(t)).toHaveLength(2));
    expect((await searches(t))[1]).toBe('/api/clinic/pets?q=');
  });

  it('shows the not-found text only after an empty answer', async () => {
    // The 100 ms delay and the missing wait let the next checks run while the first search is
    // pending, when the list is empty but nothing has been answered yet.
    const t = await open({
      faults: [{ method: 'GET', path: '/api/clinic/pets', delayMs: 100 }],
      waitFor: undefined,
    });
    expect(screen.getByTestId('pet_search')).toBeOnTheScreen();
    expect(screen.queryByText(noPets)).toBeNull();
    expect(await screen.findByText(pishi)).toBeOnTheScreen();
    expect(screen.queryByText(noPets)).toBeNull();
    await fireEventAsync.changeText(screen.getByTestId('pet_search'), 'ناشناس');
    expect(await screen.findByText(noPets)).toBeOnTheScreen();
    expect(await searches(t)).toHaveLength(2);
  });

  // Both unreadable answers have status 200, so it is reading the rows that fails: 1.5 is not a
  // whole number, and 2 ** 53 is one more than Number.MAX_SAFE_INTEGER, from where neighbouring
  // integers can no longer be told apart.
  it.each([
    ['a refusal', { status: 500, body: { error: 'سرور در دسترس نیست.' } }, 'سرور در دسترس نیست.'],
    [
      'an unreadable list',
      { status: 200, body: [{ id: 1.5, file_no: 1, owner_phone: '' }] },
      unreadable,
    ],
    [
      'an id past the safe integers',
      { status: 200, body: [{ id: 2 ** 53, file_no: 1, owner_phone: '1' }] },
      unreadable,
    ],
  ])('keeps the last cards under the red text after %s', async (_, answer, text) => {
    const t = await open();
    await t.fault({ method: 'GET', path: '/api/clinic/pets', ...answer });
    await fireEventAsync.changeText(screen.getByTestId('pet_search'), 'ناشناس');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(pishi)).toBeOnTheScreen();
    expect(screen.queryByText(noPets)).toBeNull();
    // The fault is used up, so the pull repeats the typed search and gets its real, empty answer:
    // the error and the old cards go, and the not-found text appears.
    await t.pull('pets_list');
    expect(screen.queryByTestId('pets_error')).toBeNull();
    expect(screen.getByText(noPets)).toBeOnTheScreen();
  });
});

describe('a new pet file', () => {
  it('sends the untouched choices as dog, male and an open source, and shows the file', async () => {
    const t = await open();
    await t.press('add_pet');
    await screen.findByTestId('form_ok');
    await t.typeInto('owner_name', ' نرگس امینی ');
    await t.typeInto('owner_phone', '۰۹۳۸۱۲۳۴۵۶۷');
    await t.typeInto('name', 'مشمشی');
    expect(screen.getByTestId('f_source_value')).toHaveTextContent('نامشخص');
    await t.press('form_ok');
    expect(await screen.findByText('مشمشی  ·  پروندهٔ ۱۰۰۵')).toBeOnTheScreen();
    // The spaces typed around the owner's name are gone, while the phone goes out in the Persian
    // digits it was typed in.
    expect(await t.sent('POST')).toEqual([
      {
        path: '/api/clinic/pets',
        body: {
          owner_name: 'نرگس امینی',
          owner_phone: '۰۹۳۸۱۲۳۴۵۶۷',
          name: 'مشمشی',
          species: 'سگ',
          breed: '',
          sex: 'نر',
          source: '',
        },
      },
    ]);
  });

  it('sends nothing when the form is closed', async () => {
    const t = await open();
    await t.press('add_pet');
    await fireEventAsync.press(await screen.findByText('بستن'));
    expect(await t.sent('POST')).toEqual([]);
    // Still just the opening search: a closed form yields null, and the tab reloads only after a
    // file was made.
    expect(await searches(t)).toHaveLength(1);
  });

  it('shows a refusal in a snack and leaves the list as it was', async () => {
    const t = await open();
    // The name is left unfilled, which is what the refusal below is about.
    await t.press('add_pet');
    await t.typeInto('owner_phone', '09381234567');
    await t.press('form_ok');
    await findRefusal('نام پت را بنویسید.');
    expect(await searches(t)).toHaveLength(1);
  });
});

describe('opening a file', () => {
  it('reloads the list under the same search when the file is left by the back action', async () => {
    const t = await open();
    await fireEventAsync.changeText(screen.getByTestId('pet_search'), 'راکی');
    await waitFor(() => expect(screen.queryByText(pishi)).toBeNull());
    await t.press('pet_2');
    expect(await screen.findByText('ویزیتها')).toBeOnTheScreen();
    // the file changes the name, which the list shows once the file is closed
    t.server.store.clinics[2].pets[1].name = 'راکی کوچولو';
    // Closing the page settles the openPage call the tab is waiting on, and the reload follows
    // from that.
    await act(async () => closePage());
    expect(await screen.findByText('راکی کوچولو  ·  پروندهٔ ۱۰۰۲')).toBeOnTheScreen();
    const all = await searches(t);
    // The open file sends GETs of its own, which the filter removes. The last two paths are the
    // same, 'راکی' percent-encoded: one from typing, one from the reload after closing.
    expect(all.filter((p) => p.startsWith('/api/clinic/pets?'))).toEqual([
      '/api/clinic/pets?q=',
      '/api/clinic/pets?q=%D8%B1%D8%A7%DA%A9%DB%8C',
      '/api/clinic/pets?q=%D8%B1%D8%A7%DA%A9%DB%8C',
    ]);
  });
});

describe('the pet picker', () => {
  // A minimal caller of pickPetFile that prints what the picker closed with as JSON, so the test
  // can read the result off the screen.
  function Opener() {
    const [picked, setPicked] = useState('');
    return (
      <>
        <Button
          testID="open_picker"
          onPress={() => void pickPetFile().then((p) => setPicked(JSON.stringify(p)))}
        >
          open
        </Button>
        <Txt testID="picked">{picked}</Txt>
      </>
    );
  }

  it('closes with the tapped pet as the server sent it, and with nothing on back', async () => {
    const t = await openClinicTab(() => <Opener />);
    await t.press('open_picker');
    await screen.findByTestId('pet_2');
    await t.press('pet_2');
    // Asked for directly, to compare the pick with the server's own row and its field names, not
    // with the parsed form the cards use.
    const rows = (await t.api.apiRequest('GET', '/api/clinic/pets?q=')) as { id: number }[];
    await waitFor(() =>
      expect(JSON.parse(screen.getByTestId('picked').props.children)).toEqual(
        rows.find((r) => r.id === 2),
      ),
    );
    await t.press('open_picker');
    await screen.findByTestId('pet_2');
    // Leaving without a pick settles the same promise with null, which the opener prints as the
    // text null.
    await act(async () => closePage());
    await waitFor(() => expect(screen.getByTestId('picked')).toHaveTextContent('null'));
  });

  it('lists the pets on its own page', async () => {
    await openClinicTab(() => <PetPickerPage />, { waitFor: pishi });
    expect(screen.getByTestId('pet_search')).toBeOnTheScreen();
  });
});
