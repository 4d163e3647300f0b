import type { Product } from '../products/records';

declare module '../core/navigation' {
  interface RouteParams {
    /** an ad's picture and link, ready to send */
    adShareSheet: { code: string; product: Product; channel: string };
  }
}

export {};
