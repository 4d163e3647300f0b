/*
 * Compares the full list of calls to the native share sheet, so a second call or an extra option
 * would fail too.
 */
import Share from 'react-native-share';
import { shareFileWithText } from './share';

it('hands the file and its text to one share sheet, with no media type and no error on a dismissal', async () => {
  await shareFileWithText('file:///cache/ad_x.png', {
    fileName: 'ad_x.png',
    text: 'سؤال و خرید: l',
  });
  expect(jest.mocked(Share.open).mock.calls).toEqual([
    [{ url: 'file:///cache/ad_x.png', message: 'سؤال و خرید: l', failOnCancel: false }],
  ]);
});
