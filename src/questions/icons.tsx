import { Icon, type IconName } from '../core/views';

/** A button's icon drawn from the app's one icon set, whatever the UI library's default. */
export function icon(name: IconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}
