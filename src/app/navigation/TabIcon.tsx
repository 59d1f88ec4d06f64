import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';

/** The tab bar's icon, in the tint the bar gives it. */
export function TabIcon({ name, color }: { name: IconName; color: string }) {
  return <Icon name={name} size={24} color={color} />;
}
