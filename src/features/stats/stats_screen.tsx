import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function StatsScreen() {
  return <PlaceholderScreen name="StatsScreen" secondary />;
}
