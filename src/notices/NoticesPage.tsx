import { PlaceholderPage } from '../app/PlaceholderPage';

export function NoticesPage() {
  return <PlaceholderPage title="پیام‌های پشتیبانی" />;
}
