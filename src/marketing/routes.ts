import type { Product } from '../products/records';

declare module '../core/navigation' {
  interface RouteParams {
    /** an ad's picture and link, ready to send */
    adShareSheet: { code: string; product: Product; channel: string };
    /** the shop's customer chat link, and whether invitations with it may be offered */
    contacts: { chatLink: string; canInvite: boolean };
    offers: undefined;
    suggestions: undefined;
  }
}

export {};
