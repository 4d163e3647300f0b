import type { ApiClient } from '../core/api';
import { PlaceholderPage } from '../app/PlaceholderPage';

export function LoginPage(_: { api: ApiClient; onLoggedIn: () => void; message: string | null }) {
  return <PlaceholderPage title="ورود" />;
}
