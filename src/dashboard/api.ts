import type { ApiClient } from '../core/api';
import { parseStats, type Stats } from './records';

/** GET /api/stats: the figures of one dashboard load. */
export async function fetchStats(api: ApiClient): Promise<Stats> {
  return parseStats(await api.apiRequest('GET', '/api/stats'));
}
