import { useEffect, useState } from 'react';
import { restoreLogin, type ApiClient } from '../core/api';
import { ErrorBoundary } from '../core/views';
import { applyRtl } from './rtl';
import { SellerApp } from './SellerApp';
import { startup } from './startup';

let started: Promise<ApiClient> | null = null;

/**
 * Start-up: the toolkit, notifications, the stored login, then the root view; the background
 * tasks are registered without waiting for them.
 */
export function main(): Promise<ApiClient> {
  if (started) return started;
  started = (async () => {
    applyRtl();
    await startup.initNotifications();
    const api = await restoreLogin();
    void startup.registerNoticeTasks();
    return api;
  })();
  return started;
}

/** The registered root: the platform asks for it at once, the app appears once main has the login. */
export function AppRoot() {
  const [api, setApi] = useState<ApiClient | null>(null);
  useEffect(() => {
    let live = true;
    void main().then((a) => live && setApi(a));
    return () => {
      live = false;
    };
  }, []);
  if (!api) return null;
  // the last net: a render error outside every page and tab still leaves a way back
  return (
    <ErrorBoundary where="root">
      <SellerApp api={api} />
    </ErrorBoundary>
  );
}
