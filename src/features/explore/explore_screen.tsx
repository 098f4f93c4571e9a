import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function ExploreScreen() {
  return <PlaceholderScreen name="ExploreScreen" />;
}
