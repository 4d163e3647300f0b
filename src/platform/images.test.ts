/*
 * Checks the native `pickGalleryPhoto` from the picker's answer to the stored file. The picker is
 * replaced by a mock whose answer each case sets, while the manipulator's mock records the steps
 * asked of each photo. Both records are shared by the file, so they are reset before every case.
 */
import { File } from 'expo-file-system';
import * as manipulator from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { pickGalleryPhoto } from './images';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const library = jest.mocked(launchImageLibraryAsync);
// what the manipulator mock recorded of each photo it was given
const { manipulations } = manipulator as unknown as { manipulations: { uri: string }[] };
const options = { maxWidth: 1000, quality: 0.75 };
const asset = (width: number) => ({
  canceled: false as const,
  assets: [{ uri: 'file:///picked/a.png', width, height: 600 }],
});

beforeEach(() => {
  // Emptied in place, because the mock keeps adding to this same array.
  manipulations.length = 0;
  library.mockReset();
});

it('opens the gallery for images alone at quality 0.75', async () => {
  library.mockResolvedValue(asset(800) as never);
  await pickGalleryPhoto(options);
  expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.75 });
});

it.each([
  ['cancelled', { canceled: true, assets: null }],
  ['with no answer', undefined],
])('gives nothing when the picker is %s', async (_n, answer) => {
  library.mockResolvedValue(answer as never);
  expect(await pickGalleryPhoto(options)).toBeNull();
  expect(manipulations).toEqual([]);
});

// Only a width above 1000 adds a resize step: 3000 does, 800 and exactly 1000 do not.
it.each([
  ['scales a wider photo to 1000 wide', 3000, [{ resize: { width: 1000 } }]],
  ['keeps the width of a narrower photo', 800, []],
  ['keeps a photo of exactly 1000', 1000, []],
])('%s and saves it as JPEG in a new file of its own', async (_n, width, steps) => {
  library.mockResolvedValue(asset(width) as never);
  const first = await pickGalleryPhoto(options);
  // The same photo is picked twice to show that each pick gets its own name, even within one
  // millisecond.
  const second = await pickGalleryPhoto(options);
  expect(manipulations[0]).toEqual({
    uri: 'file:///picked/a.png',
    steps,
    save: { format: 'jpeg', compress: 0.75 },
  });
  expect(first).toMatch(/^file:\/\/\/mock\/document\/photos\/photo-.+\.jpg$/);
  expect(second).not.toBe(first);
  expect(new File(first!).exists && new File(second!).exists).toBe(true);
});
