import type { Seller, SeedData } from './store';

export const shopId = 1;
export const clinicId = 2;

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

/** Built afresh on every call, so a reset never shares objects with an earlier store. */
export function seedData(): SeedData {
  return { sellers: sellers() };
}
