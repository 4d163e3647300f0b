import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ApiClient } from '../core/api';
import {
  clinicPhone,
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';

/** Opens a drop-down of a form and picks an option. */
export async function chooseOption(key: string, option: string) {
  await fireEventAsync.press(screen.getByTestId('f_' + key));
  await fireEventAsync.press(within(screen.getByTestId(`f_${key}_menu`)).getByText(option));
}

/**
 * A form whose send failed: the text shows in a snack, and the form is open again under the
 * same text.
 */
export async function findRefusal(text: string) {
  expect(await screen.findByTestId('form_error')).toHaveTextContent(text, { exact: true });
  expect(within(screen.getByTestId('snack')).getByText(text)).toBeOnTheScreen();
}

/** A clinic tab shown for a signed-in seller (the clinic by default) against its own stand-in. */
export async function openClinicTab(
  tab: (api: ApiClient) => ReactElement,
  o: {
    phone?: string;
    waitFor?: string;
    faults?: object[];
    /** changes the seeded store before the tab is drawn */
    seed?: (store: TestServer['store']) => void;
  } = {},
) {
  const server: TestServer = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api, o.phone ?? clinicPhone);
  for (const f of o.faults ?? []) await server.hook('POST', '/__test/fault', f);
  o.seed?.(server.store);
  await renderPage(tab(api), api);
  if (o.waitFor !== undefined) await screen.findByText(o.waitFor);

  const fault = (f: object) => server.hook('POST', '/__test/fault', f);
  /** The clinic requests of one method, bodies parsed. */
  const sent = async (method: string) =>
    (await loggedRequests(server))
      .filter((r) => r.method === method && r.path.startsWith('/api/clinic/'))
      .map((r) => ({
        path: r.path,
        // photo uploads carry JPEG bytes, not JSON
        body:
          r.body === '' || r.headers['content-type'] === 'image/jpeg' ? null : JSON.parse(r.body),
      }));
  const pull = async (scrollTestID: string) => {
    const scroll = screen.getByTestId(scrollTestID);
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
  };
  const typeInto = (key: string, text: string) =>
    fireEventAsync.changeText(screen.getByTestId('f_' + key), text);
  const press = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
  return { server, api, fault, sent, pull, typeInto, press };
}
