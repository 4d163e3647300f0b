/*
 * Puts together the complete starting data of a store for two sellers, a pet shop and a clinic.
 * Accounts, notices, events and the release are written out here; the rest comes from the seed
 * modules. Seller ids tie the parts together, so the same two constants are handed to the
 * builders. Some parts are dated from the current clock, so their days move with the moment of the
 * call.
 */
import { questionsSeed } from './seeds/questions';
import { catalogSeed } from './seeds/products';
import { clinicSeed } from './seeds/clinic';
import { ordersSeed } from './seeds/orders';
import { customersSeed } from './seeds/clinicCustomers';
import { buyersSeed } from './seeds/buyers';
import { adsSeed } from './seeds/ads';
import { marketingSeed } from './seeds/marketing';
import { knowSeed } from './seeds/know';
import { shopSeed } from './seeds/shop';
import type { Release, Seller, SeedData, ServerEvent, ServerNotice } from './store';

export const shopId = 1;
export const clinicId = 2;

/**
 * The two accounts differ on purpose in shape: the shop has permissions, cards and a budget, while
 * the clinic has empty `contact`, `perms` and `pay_cards` and a null budget. Neither sets `terms`,
 * so that stays undefined until the seller's first report.
 */
function sellers(): Seller[] {
  return [
    {
      id: shopId,
      phone: '09121234567',
      kind: 'shop',
      revoked: false,
      account: {
        first_name: 'مریم',
        last_name: 'احمدی',
        customers: 48,
        contact: { phone: '09121234567', telegram: 'petshop_maryam' },
        slug: 'petshop-maryam',
        perms: {
          public_chat: true,
          contacts: true,
          reports: true,
          ai_suggest: true,
          notifications: true,
          voice: true,
          own_products: true,
        },
        pay_cards: [
          { id: 1, card: '6037991122334455', name: 'مریم احمدی', bank: 'ملی', active: true },
          { id: 2, card: '6104337766554433', name: 'مریم احمدی', bank: 'ملت', active: true },
        ],
        ai: { own: true, status: 'ok', used: 120, budget: 1000 },
      },
    },
    {
      id: clinicId,
      phone: '09351234567',
      kind: 'clinic',
      revoked: false,
      account: {
        first_name: 'دکتر رضا',
        last_name: 'کریمی',
        customers: 17,
        contact: {},
        slug: 'clinic-karimi',
        perms: {},
        pay_cards: [],
        ai: { own: false, status: 'ok', used: 0, budget: null },
      },
    },
  ];
}

/**
 * Ids run on across sellers, 1 to 3 for the shop and 4 for the clinic, so a new notice takes the
 * next free number whoever it is for.
 */
function notices(): ServerNotice[] {
  return [
    {
      sellerId: shopId,
      id: 1,
      title: 'به تامسل خوش آمدید',
      body: 'برای شروع، قیمت محصولات پرفروشتان را وارد کنید تا دستیار بتواند به مشتریها جواب بدهد.',
    },
    {
      sellerId: shopId,
      id: 2,
      title: 'راهنمای کارت به کارت',
      body: 'شمارهٔ کارتهای خود را در حساب کاربری ثبت کنید تا مشتری بعد از سفارش آنها را ببیند.',
    },
    {
      sellerId: shopId,
      id: 3,
      title: 'بهروزرسانی قیمتها',
      body: 'قیمت چند محصول بیش از یک ماه است تغییر نکرده. لطفاً آنها را بررسی کنید.',
    },
    {
      sellerId: clinicId,
      id: 4,
      title: 'نوبتدهی آنلاین فعال شد',
      body: 'مشتریها حالا میتوانند از گفتگو برای حیوانشان نوبت بگیرند.',
    },
  ];
}

/**
 * Only the shop has events; the clinic starts with none. These ids are counted apart from the
 * notices, so both lists hold an id 1.
 */
function events(): ServerEvent[] {
  return [
    {
      sellerId: shopId,
      id: 1,
      kind: 'order',
      title: 'سفارش تازه',
      body: 'سارا یک کیسه غذای خشک گربه سفارش داد.',
    },
    {
      sellerId: shopId,
      id: 2,
      kind: 'question',
      title: 'سؤال بیپاسخ',
      body: 'مشتری پرسیده: قلادهٔ سایز کوچک دارید؟',
    },
    {
      sellerId: shopId,
      id: 3,
      kind: 'order',
      title: 'سفارش تازه',
      body: 'علی دو بستهٔ خاک گربه سفارش داد.',
    },
  ];
}

/** No installed build is older than 0, so nothing is offered until a test raises the build. */
function release(): Release {
  return { build: 0, version: '1.0.0', notes: null, force: false };
}

/** Built afresh on every call, so a reset never shares objects with an earlier store. */
export function seedData(): SeedData {
  // Built once and used twice: the store's `buyers` and the `know` seed get the same object, so
  // ids and names agree. The seven people are numbered 701 to 707.
  const buyers = buyersSeed(shopId);
  // Building this also reads files: `clinicSeed` loads its photos from disk synchronously, so a
  // missing photo makes the whole call throw. `clinicSeed` reads the clock itself, while the
  // customer, marketing and know seeds are passed the time from here.
  return {
    sellers: sellers(),
    notices: notices(),
    events: events(),
    release: release(),
    questions: questionsSeed(shopId, clinicId),
    catalogs: catalogSeed(shopId, clinicId),
    clinics: clinicSeed(clinicId),
    orders: ordersSeed(shopId, clinicId),
    clinicCustomers: customersSeed(shopId, clinicId, Date.now()),
    buyers,
    ads: adsSeed(shopId, clinicId),
    marketing: marketingSeed(shopId, clinicId, Date.now()),
    know: knowSeed(shopId, clinicId, Date.now(), buyers),
    shops: shopSeed(shopId, clinicId),
  };
}
