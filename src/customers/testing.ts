import { act, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';
import { openPage } from '../core/navigation';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';

/**
 * Pushes one of the area's pages for the signed-in shop, the way the dashboard does, against its
 * own stand-in; `faults` are queued before the page asks for anything.
 */
export async function openCustomersPage(
  route: 'customerInsights' | 'shopReviews',
  o: { faults?: object[]; seed?: (store: TestServer['store']) => void } = {},
) {
  const server: TestServer = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  for (const f of o.faults ?? []) await server.hook('POST', '/__test/fault', f);
  o.seed?.(server.store);
  await renderPage(createElement(View), api);
  await act(async () => {
    void openPage(route);
  });

  const fault = (f: object) => server.hook('POST', '/__test/fault', f);
  /** "METHOD path body" of every request the page made. */
  const requests = async () =>
    (await loggedRequests(server))
      .filter((r) => r.path.startsWith('/api/'))
      .map((r) => `${r.method} ${r.path} ${r.body}`.trim());
  /** Runs the page's pull-to-refresh to its end. */
  const pull = async (scrollTestID: string) => {
    const scroll = screen.getByTestId(scrollTestID);
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
  };
  return { server, api, fault, requests, pull };
}
