import { PlaceholderPage } from './PlaceholderPage';

/** A home tab whose area is not in this build yet: only its title. */
export function TabPlaceholder({ title }: { title: string }) {
  return <PlaceholderPage title={title} />;
}
