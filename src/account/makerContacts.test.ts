import { shownPhone } from './makerContacts';

describe('shownPhone', () => {
  it.each([
    ['+989121234567', '۰۹۱۲ ۱۲۳ ۴۵۶۷'],
    ['09351234567', '۰۹۳۵ ۱۲۳ ۴۵۶۷'],
    // anything that is not an Iranian mobile number is shown as given
    ['+4420123', '+۴۴۲۰۱۲۳'],
  ])('%s → %s', (phone, shown) => {
    expect(shownPhone(phone)).toBe(shown);
  });
});
