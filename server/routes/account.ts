/*
 * Answers the signed-in seller's account as JSON. The top level, the cards and `ai` are picked
 * field by field, so a field added there stays out of the answer until listed; `contact` and
 * `perms` are copied whole.
 */
import type { Registrar } from '../context';
import { displayName, type Account } from '../store';

/** The account as GET /api/me answers it. */
export function accountJson(account: Account) {
  return {
    name: displayName(account),
    customers: account.customers,
    contact: { ...account.contact },
    slug: account.slug,
    perms: { ...account.perms },
    pay_cards: account.pay_cards.map(({ id, card, name, bank, active }) => ({
      id,
      card,
      name,
      bank,
      active,
    })),
    ai: {
      own: account.ai.own,
      status: account.ai.status,
      used: account.ai.used,
      budget: account.ai.budget,
    },
  };
}

export const register: Registrar = (app, { seller }) => {
  app.get('/api/me', (c) => c.json(accountJson(seller(c).account)));
};
