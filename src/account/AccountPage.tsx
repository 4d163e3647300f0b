import type { ApiClient } from '../core/api';
import { PlaceholderPage } from '../app/PlaceholderPage';

export function AccountPage(_: { api: ApiClient; onLogout: () => void }) {
  return <PlaceholderPage title="حساب من" />;
}
