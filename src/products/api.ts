import { ApiError, downloadRaw, uploadRaw, type ApiClient } from '../core/api';
import { readFileBytes } from '../platform/files';
import { asList, asMap, asMapList, reqTruncInt, ParseError, type JsonMap } from '../core/json';
import {
  isListedProduct,
  parseCatalogChange,
  parseProduct,
  type CatalogChange,
  type Product,
} from './records';

/** GET /api/catalog, parsed whole: one bad item fails the lot. Removed items are dropped. */
export async function fetchCatalogFromServer(api: ApiClient): Promise<Product[]> {
  const items = asList(await api.apiRequest('GET', '/api/catalog'), 'catalog');
  return items.map(parseProduct).filter(isListedProduct);
}

interface CatalogLoads {
  /** Number of the newest request started, and of the newest one whose answer is in the cache. */
  started: number;
  stored: number;
  /** The list put into `catalogCache`, typed; handed out only while the cache still holds it. */
  list: Product[] | null;
  pending: { promise: Promise<Product[]>; token: string } | null;
}

const loads = new WeakMap<ApiClient, CatalogLoads>();

function loadsOf(api: ApiClient): CatalogLoads {
  let l = loads.get(api);
  if (!l) {
    l = { started: 0, stored: 0, list: null, pending: null };
    loads.set(api, l);
  }
  return l;
}

/**
 * The catalog. Without refresh it is the cached list itself (so in-place edits reach every reader),
 * or the answer of the request already running. An answer reaches the cache only when no newer
 * request's answer is there already and the login has not changed meanwhile.
 */
export function fetchCatalog(api: ApiClient, refresh = false): Promise<Product[]> {
  const l = loadsOf(api);
  if (!refresh) {
    if (l.list !== null && api.catalogCache === l.list) return Promise.resolve(l.list);
    if (l.pending !== null && l.pending.token === api.token) return l.pending.promise;
  }
  const n = ++l.started;
  const token = api.token;
  const promise = fetchCatalogFromServer(api).then(
    (list) => {
      if (n > l.stored && api.token === token) {
        l.stored = n;
        l.list = list;
        api.catalogCache = list;
      }
      if (l.pending?.promise === promise) l.pending = null;
      return list;
    },
    (e: unknown) => {
      if (l.pending?.promise === promise) l.pending = null;
      throw e;
    },
  );
  l.pending = { promise, token };
  return promise;
}

export async function fetchCatalogChanges(api: ApiClient): Promise<CatalogChange[]> {
  return asList(await api.apiRequest('GET', '/api/changes'), 'changes').map(parseCatalogChange);
}

/** The catalog's groups as the server sends them (id, name, category_name and more). */
export async function fetchProductGroups(api: ApiClient): Promise<JsonMap[]> {
  return asMapList(await api.apiRequest('GET', '/api/groups'), 'groups');
}

/** `extra` keys follow the three fixed ones in the order given. */
export async function savePrice(
  api: ApiClient,
  productId: number,
  price: number | null,
  note: string | null,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await api.apiRequest('PUT', '/api/prices', {
    product_id: productId,
    price,
    note,
    ...extra,
  });
}

/** Adds a product of the seller's own and gives its id. */
export async function addOwnProduct(
  api: ApiClient,
  groupId: number | null,
  name: string,
  price: number | null,
): Promise<number> {
  const answer = asMap(
    await api.apiRequest('POST', '/api/my-products', {
      name,
      price,
      group_id: groupId,
      note: null,
      usage: null,
      skin: null,
      size: null,
      warning: null,
    }),
    'answer',
  );
  const id = reqTruncInt(answer, 'id');
  // the id goes into later request paths
  if (!Number.isSafeInteger(id)) throw new ParseError('id is not a safe integer');
  return id;
}

export async function renameOwnProduct(api: ApiClient, productId: number, name: string) {
  await api.apiRequest('PATCH', `/api/my-products/${productId}`, { name });
}

export async function deleteOwnProduct(api: ApiClient, productId: number) {
  await api.apiRequest('DELETE', `/api/my-products/${productId}`);
}

export async function deleteProductPhoto(api: ApiClient, productId: number) {
  await api.apiRequest('DELETE', `/api/products/${productId}/photo`);
}

export async function deleteProductVoice(api: ApiClient, productId: number) {
  await api.apiRequest('DELETE', `/api/products/${productId}/voice`);
}

/** The largest photo the service takes; a bigger one is refused before anything is sent. */
export const photoByteLimit = 580_000;
export const photoTooBigText = 'عکس بزرگ است؛ عکس دیگری انتخاب کنید.';
export const photoSendFailedText = 'ارسال عکس انجام نشد؛ اینترنت را بررسی کنید.';
export const photoUnreadableText = 'فایل عکس خوانده نشد؛ عکس را دوباره انتخاب کنید.';

/** Sends the photo file at `path` as the product's photo, its bytes unchanged. */
export async function uploadProductPhoto(api: ApiClient, productId: number, path: string) {
  let bytes: Uint8Array;
  try {
    bytes = await readFileBytes(path);
  } catch {
    throw new ApiError(0, photoUnreadableText);
  }
  if (bytes.length > photoByteLimit) throw new ApiError(0, photoTooBigText);
  await uploadRaw(api, 'PUT', `/api/products/${productId}/photo`, bytes, 'image/jpeg', {
    failureText: photoSendFailedText,
  });
}

export const voiceSendFailedText = 'ارسال ویس انجام نشد؛ اینترنت را بررسی کنید.';

/** Sends a recorded voice description of `seconds` seconds, the file's bytes unchanged. */
export async function uploadProductVoice(
  api: ApiClient,
  productId: number,
  path: string,
  seconds: number,
) {
  let bytes: Uint8Array;
  try {
    bytes = await readFileBytes(path);
  } catch {
    throw new ApiError(0, voiceSendFailedText);
  }
  await uploadRaw(api, 'PUT', `/api/products/${productId}/voice`, bytes, 'audio/mp4', {
    failureText: voiceSendFailedText,
    headers: { 'X-Voice-Seconds': String(seconds) },
  });
}

export const sheetNoAnswerText = 'ارتباط با سرور برقرار نشد.';
export const sheetFailedText = (status: number) => `فایل محصولات ساخته نشد (${status})`;

/** The seller's product list as a spreadsheet the server builds. */
export function downloadProductsSheet(api: ApiClient): Promise<Uint8Array> {
  return downloadRaw(api, '/api/products.xlsx', {
    failureText: sheetNoAnswerText,
    statusFailureText: sheetFailedText,
  });
}
