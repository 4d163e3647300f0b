import type { MiddlewareHandler } from 'hono';

import { HttpError, type AppContext, type AppEnv } from './context';
import { permOf, sellerById, type PermFlag, type Seller, type Store } from './store';

export const noToolText = 'این امکان برای حساب شما فعال نیست.';

/** The token of an "Authorization: Bearer <token>" header, or "" when there is none. */
export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : '';
}

/** Puts the token's seller on the context; 401 for a missing or unknown token or a closed account. */
export function bearerAuth(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    const session = token === '' ? undefined : store.auth.sessions.get(token);
    const seller = session && sellerById(store, session.sellerId);
    if (!seller) throw new HttpError(401, 'unauthorized');
    if (seller.revoked) throw new HttpError(401, 'revoked');
    c.set('seller', seller);
    await next();
  };
}

export function currentSeller(c: AppContext): Seller {
  const seller = c.get('seller') as Seller | undefined;
  // only routes under /api/ pass the bearer check
  if (!seller) throw new Error('no signed-in seller on this route');
  return seller;
}

export function requirePerm(flag: PermFlag): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!permOf(currentSeller(c).account, flag)) throw new HttpError(403, noToolText);
    await next();
  };
}
