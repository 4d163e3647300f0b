/*
 * Drives the rendered photo strip against a test server, from a tapped tile through the pager to a
 * delete, and checks the pager's offset arithmetic on its own. The rendering tests share one setup
 * that signs in, registers faults and then renders, handing back the server, the client and the
 * callback mock. Outcomes are read from the screen, the callback, the client's image cache and the
 * server's store.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '../core/navigation';
import { clinicPhone, makeClient, renderPage, signIn, startTestServer } from '../testing';
import { pagerIndexAt } from './ClinicPhotoPager';
import { ClinicPhotoStrip } from './clinicPhotos';

async function showStrip(photoIds: number[], faults: object[] = []) {
  const server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api, clinicPhone);
  // Faults go in before the render, because the tiles start fetching as soon as they mount.
  for (const f of faults) await server.hook('POST', '/__test/fault', f);
  const onChanged = jest.fn();
  await renderPage(
    <ClinicPhotoStrip api={api} photoIds={photoIds} onChanged={onChanged} adoption={false} />,
    api,
  );
  return { server, api, onChanged };
}

describe('the photo strip and pager', () => {
  it('shows the broken-image icon for a photo that failed to download', async () => {
    await showStrip([1, 77]);
    expect(await screen.findByLabelText('عکس باز نشد.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('photo_77')).toBeOnTheScreen());
    expect(screen.queryByTestId('photo_broken_1')).toBeNull();
    expect(screen.getByTestId('photo_broken_77')).toBeOnTheScreen();
  });

  it('opens the pager on the tapped photo and numbers it in the title', async () => {
    await showStrip([1, 2, 81, 82, 83]);
    await fireEventAsync.press(screen.getByTestId('photo_81'));
    await screen.findByTestId('photo_pager');
    // Photo 81 sits at index 2 of five and the title counts from one, hence 3 / 5.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '3 / 5' });
  });

  it('asks before a delete; a yes deletes the shown photo, closes the pager and the owner reloads', async () => {
    const { onChanged, api } = await showStrip([1, 2]);
    await fireEventAsync.press(screen.getByTestId('photo_2'));
    await fireEventAsync.press(await screen.findByTestId('photo_delete'));
    expect(await screen.findByText('این عکس حذف شود؟')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('photo_delete_yes'));
    // The strip calls back only after the pager page has resolved with true, so this wait also
    // covers the closing.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('photo_pager')).toBeNull();
    expect(api.imageCache.has('images/2')).toBe(false);
  });

  it.each([
    ['a "no"', false],
    ['a refused delete', true],
  ])('keeps the pager open after %s', async (_n, yes) => {
    // The fault is registered for both rows, but it matters only once the "yes" row sends its
    // DELETE.
    const { onChanged, server } = await showStrip(
      [1, 2],
      [
        {
          method: 'DELETE',
          path: '/api/clinic/images/1',
          status: 403,
          body: { error: 'اجازه نیست' },
        },
      ],
    );
    await fireEventAsync.press(screen.getByTestId('photo_1'));
    await fireEventAsync.press(await screen.findByTestId('photo_delete'));
    await fireEventAsync.press(
      yes ? screen.getByTestId('photo_delete_yes') : screen.getByText('نه'),
    );
    if (yes) expect(await screen.findByText('اجازه نیست')).toBeOnTheScreen();
    expect(screen.getByTestId('photo_pager')).toBeOnTheScreen();
    expect(onChanged).not.toHaveBeenCalled();
    expect(server.store.clinics[2]?.recordPhotos.has(1)).toBe(true);
  });
});

describe('the pager’s page under a right-to-left layout', () => {
  // the list runs left to right with the photos reversed: the first photo is the rightmost page
  it.each([
    [0, 5, 4],
    [4 * 400, 5, 0],
    [2 * 400, 5, 2],
    [-2 * 400, 5, 2],
    [399, 5, 3],
    [10_000, 5, 0],
  ])('offset %d of %d photos is photo %d', (offset, count, index) => {
    // Pages are 400 wide. Offset 399 rounds to page 1 from the left, which is photo 5 - 1 - 1 = 3.
    // A negative offset counts by its size, so -800 lands on photo 2 just as 800 does, and 10,000
    // lies past the last page and is held at photo 0.
    expect(pagerIndexAt(offset, 400, count)).toBe(index);
  });
});
