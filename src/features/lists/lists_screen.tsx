import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function ListsScreen() {
  return <PlaceholderScreen name="ListsScreen" secondary />;
}
