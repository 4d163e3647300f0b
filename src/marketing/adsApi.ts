import type { ApiClient } from '../core/api';
import { asList, asMap } from '../core/json';
import { adCode, parseAdLink, type AdLink } from './adRecords';

/** The seller's ads in the server's order; one bad item fails the list. */
export async function fetchAds(api: ApiClient): Promise<AdLink[]> {
  return asList(await api.apiRequest('GET', '/api/ads'), 'ads').map(parseAdLink);
}

/** Makes a new ad and gives its code. */
export async function createAd(
  api: ApiClient,
  channel: string,
  productId: number,
  title: string,
): Promise<string> {
  const answer = await api.apiRequest('POST', '/api/ads', {
    title,
    product_id: productId,
    channel,
  });
  return adCode(asMap(answer, 'new ad'));
}
