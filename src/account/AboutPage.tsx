import { PlaceholderPage } from '../app/PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage title="دربارهٔ تامسل و قوانین" />;
}
