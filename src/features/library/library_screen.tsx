import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function LibraryScreen() {
  return <PlaceholderScreen name="LibraryScreen" />;
}
