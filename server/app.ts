import path from 'node:path';

import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';

import { bearerAuth, currentSeller, requirePerm } from './access';
import {
  ConnectionDropped,
  HttpError,
  readJson,
  type AppEnv,
  type Registrar,
  type RouteContext,
} from './context';
import { faultInjector, requestLog } from './faults';
import * as account from './routes/account';
import * as ads from './routes/ads';
import { bringOrdersToToday } from './seeds/orders';
import * as auth from './routes/auth';
import * as clinicInvoices from './routes/clinicInvoices';
import * as clinicAppointments from './routes/clinicAppointments';
import * as clinicCustomers from './routes/clinicCustomers';
import * as clinicPets from './routes/clinicPets';
import * as clinicPhotos from './routes/clinicPhotos';
import * as clinicServices from './routes/clinicServices';
import * as clinicStock from './routes/clinicStock';
import * as exportFiles from './routes/exports';
import * as ledger from './routes/ledger';
import * as marketing from './routes/marketing';
import * as know from './routes/know';
import * as notices from './routes/notices';
import * as orders from './routes/orders';
import * as payCards from './routes/payCards';
import * as products from './routes/products';
import * as profile from './routes/profile';
import * as questions from './routes/questions';
import * as release from './routes/release';
import * as stats from './routes/stats';
import * as shop from './routes/shop';
import * as terms from './routes/terms';
import * as testHooks from './routes/testHooks';
import { notFoundText, serveWebBuild } from './static';
import { seedStore, type Store } from './store';

/** Every area's routes; a new area adds its module's `register` here. */
const registrars: Registrar[] = [
  auth.register,
  account.register,
  profile.register,
  notices.register,
  release.register,
  terms.register,
  questions.register,
  products.register,
  clinicServices.register,
  clinicPets.register,
  clinicPhotos.register,
  clinicStock.register,
  clinicInvoices.register,
  clinicAppointments.register,
  clinicCustomers.register,
  orders.register,
  ledger.register,
  exportFiles.register,
  payCards.register,
  stats.register,
  ads.register,
  marketing.register,
  know.register,
  shop.register,
];

export interface StandInOptions {
  /**
   * An explicit false wins over STANDIN_TEST=1, since the variable is read only when this is left
   * out.
   */
  test?: boolean;
  distDir?: string;
  log?: (line: string) => void;
  now?: () => number;
}

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
export const defaultDistDir = path.resolve(__dirname, '..', 'dist');

export function createStandInServer(options: StandInOptions = {}): {
  app: Hono<AppEnv>;
  store: Store;
} {
  const test = options.test ?? process.env.STANDIN_TEST === '1';
  const store = seedStore();
  // Skipped in test mode, where the orders keep their seeded dates.
  if (!test) bringOrdersToToday(store.orders, (options.now ?? Date.now)());
  const ctx: RouteContext = {
    store,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    test,
    seller: currentSeller,
    requirePerm,
    readJson,
  };

  const app = new Hono<AppEnv>();
  // scripts, JSON and fonts shrink to a third or less, which a slow phone line feels most
  app.use('*', compress());
  // Stands before the faults and the bearer check, so that their answers carry the CORS headers
  // and a preflight, which has no token, is not refused.
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type', 'X-Features', 'X-Voice-Seconds'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    }),
  );
  if (test) {
    // Logs before the injector runs, so faulted requests are recorded too.
    app.use('*', requestLog(store));
    app.use('*', faultInjector(store));
  }
  app.use('/api/*', bearerAuth(store));

  if (test) testHooks.register(app, ctx);
  for (const register of registrars) register(app, ctx);
  // Comes after the routes because it can answer page paths that match no file.
  serveWebBuild(app, options.distDir ?? defaultDistDir);

  app.notFound((c) => c.json({ error: notFoundText }, 404));
  app.onError((err, c) => {
    // Thrown again, since any answer would undo the drop.
    if (err instanceof ConnectionDropped) throw err;
    // `error` is written after the extra fields, so an extra of the same name cannot replace the
    // message.
    if (err instanceof HttpError) return c.json({ ...err.extra, error: err.message }, err.status);
    // The stack goes to the log, while the client gets a general text.
    ctx.log(`[error] ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`);
    return c.json({ error: 'خطای داخلی سرور.' }, 500);
  });
  return { app, store };
}
