import type { ApiClient } from '../core/api';
import { PlaceholderPage } from './PlaceholderPage';

export function HomeShell(_: { api: ApiClient; onLogout: () => void }) {
  return <PlaceholderPage title="خانه" />;
}
