/*
 * Checks the order of the tab bar and that a tab asks the server for its list only once it is
 * opened. The evidence is the paths of the GET requests recorded so far.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { ClinicHomePage } from './ClinicHomePage';
import { openClinicTab } from './testing';

/**
 * Keeps the order of sending, which the exact lists below depend on.
 */
const clinicGets = async (sent: (m: string) => Promise<{ path: string }[]>) =>
  (await sent('GET')).map((r) => r.path);

describe('the clinic home', () => {
  it('shows the six tabs in order and starts at the pet files, which load their own list', async () => {
    const t = await openClinicTab(() => <ClinicHomePage />);
    const tabs = screen.getAllByRole('tab');
    const labels = ['پروندهها', 'نوبتها', 'انبار', 'خدمات', 'فاکتور و گزارش', 'واگذاری'];
    expect(tabs).toHaveLength(6);
    // toBe wants the very same element, so a label in the wrong place fails even though it exists.
    labels.forEach((name, i) => expect(screen.getByRole('tab', { name })).toBe(tabs[i]));
    expect(await screen.findByText('پیشی  ·  پروندهٔ ۱۰۰۱')).toBeOnTheScreen();
    // A single path proves that the five hidden tabs have asked for nothing.
    expect(await clinicGets(t.sent)).toEqual(['/api/clinic/pets?q=']);
  });

  it('opens a tab on a tap, and that tab loads its own list', async () => {
    const t = await openClinicTab(() => <ClinicHomePage />);
    await fireEventAsync.press(screen.getByRole('tab', { name: 'انبار' }));
    expect(await screen.findByText('واکسن سهگانه گربه')).toBeOnTheScreen();
    // The record grows through the test, so this also shows that the pet files were not loaded
    // again.
    expect(await clinicGets(t.sent)).toEqual(['/api/clinic/pets?q=', '/api/clinic/stock']);
    await fireEventAsync.press(screen.getByRole('tab', { name: 'خدمات' }));
    expect(await screen.findByText('ویزیت عمومی  ·  ۳۰ دقیقه')).toBeOnTheScreen();
    expect(await clinicGets(t.sent)).toEqual([
      '/api/clinic/pets?q=',
      '/api/clinic/stock',
      '/api/clinic/services',
    ]);
    await fireEventAsync.press(screen.getByRole('tab', { name: 'واگذاری' }));
    expect(await screen.findByText('پاپی  ·  سگ  ·  مخلوط  ·  ۶ ماه')).toBeOnTheScreen();
    // Only the presence of this path matters here, whatever else was sent.
    expect(await clinicGets(t.sent)).toContain('/api/clinic/adoptions');
    // the offers' photo tiles settle before the test ends
    await waitFor(() => expect(screen.queryByTestId(/^photo_loading_/)).toBeNull());
  });
});
