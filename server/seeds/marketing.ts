/** What the shop uses to reach its customers: phone list, offers, reminders and suggestion drafts. */

export interface StoredContact {
  id: number;
  name: string;
  /** ASCII digits, 09 and nine more */
  phone: string;
}

export interface StoredOffer {
  title: string;
  body: string;
  at: number;
  reach: number;
}

/** Someone who chats with the shop in the customer app. */
export interface AppCustomer {
  userId: number;
  /** as the shop's orders name the customer */
  name: string;
  /** agreed to receive offers */
  offers: boolean;
}

export interface StoredDraft {
  id: number;
  userId: number;
  text: string;
  source: 'ai' | 'list';
  at: number;
  sentAt: number | null;
}

export interface ReminderState {
  enabled: boolean;
  sentToday: number;
  dayCap: number;
}

export interface SellerReach {
  sellerId: number;
  /** newest first */
  contacts: StoredContact[];
  /** newest first */
  offers: StoredOffer[];
  customers: AppCustomer[];
  reminders: ReminderState;
  drafts: StoredDraft[];
}

export interface MarketingData {
  sellers: SellerReach[];
  /** contact and draft ids are unique across sellers */
  nextId: number;
}

const hour = 3_600_000;

export function emptyReach(sellerId: number): SellerReach {
  return {
    sellerId,
    contacts: [],
    offers: [],
    customers: [],
    reminders: { enabled: false, sentToday: 0, dayCap: 20 },
    drafts: [],
  };
}

export function marketingSeed(shopId: number, clinicId: number, now: number): MarketingData {
  const shop: SellerReach = {
    ...emptyReach(shopId),
    contacts: [
      { id: 5, name: 'زهرا مرادی', phone: '09127654321' },
      { id: 4, name: '', phone: '09351112233' },
      { id: 3, name: 'محمد جعفری', phone: '09198887766' },
      { id: 2, name: 'فاطمه اکبری', phone: '09123334455' },
      { id: 1, name: 'سارا رضایی', phone: '09125556677' },
    ],
    offers: [
      {
        title: 'تخفیف ۱۰ درصدی غذای خشک گربه',
        body: 'تا آخر هفته همهٔ غذاهای خشک گربه با ۱۰ درصد تخفیف. برای سفارش همینجا پیام بدهید.',
        at: now - 50 * hour,
        reach: 9,
      },
      {
        title: 'ارسال رایگان',
        body: 'برای خریدهای بالای یک میلیون تومان در تهران، ارسال با پیک رایگان است.',
        at: now - 120 * hour,
        reach: 7,
      },
    ],
    // the names match the customers of the shop's orders
    customers: [
      { userId: 4, name: 'سارا رضایی', offers: true },
      { userId: 7, name: 'علی محمدی', offers: true },
      { userId: 9, name: 'نگار کاظمی', offers: true },
      { userId: 11, name: 'رضا کریمی', offers: true },
      { userId: 12, name: 'مینا حسینی', offers: false },
      { userId: 15, name: 'حمید نوری', offers: true },
      { userId: 16, name: 'الهه صادقی', offers: true },
      { userId: 18, name: 'کیان شریفی', offers: true },
    ],
    reminders: { enabled: false, sentToday: 3, dayCap: 20 },
  };
  return { sellers: [shop, emptyReach(clinicId)], nextId: 100 };
}

const firstNames = ['علی', 'زهرا', 'محمد', 'فاطمه', 'حسین', 'مریم', 'رضا', 'نرگس', 'امیر', 'سمیه'];
const lastNames = ['احمدی', 'رضایی', 'کریمی', 'موسوی', 'حسینی', 'نوری', 'صادقی', 'جعفری'];

/** Many contacts for load tests: every fifth without a name, phones all different. */
export function generatedContacts(count: number, firstId: number): StoredContact[] {
  const list: StoredContact[] = [];
  for (let i = 0; i < count; i++) {
    const name =
      i % 5 === 4
        ? ''
        : `${firstNames[i % firstNames.length]} ${lastNames[Math.floor(i / 10) % lastNames.length]}`;
    list.push({ id: firstId + i, name, phone: '0912' + String(1000000 + i).padStart(7, '0') });
  }
  return list.reverse();
}
