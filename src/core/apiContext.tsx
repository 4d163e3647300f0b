/*
 * Hands one ApiClient down the React tree: ApiProvider puts it in the context, and useApi reads it
 * back or throws on the null default, so callers need no null check.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from './api';

const ApiContext = createContext<ApiClient | null>(null);

/** Every page reaches the one foreground ApiClient through this. */
export function ApiProvider({ api, children }: { api: ApiClient; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

export function useApi(): ApiClient {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside ApiProvider');
  return api;
}
