/*
 * Puts the accepted version to the server; errors reach the caller.
 */
import type { ApiClient } from '../core/api';

export async function sendTermsAcceptance(api: ApiClient, version: string): Promise<void> {
  await api.apiRequest('PUT', '/api/terms', { version });
}
