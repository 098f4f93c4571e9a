import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function UpNextScreen() {
  return <PlaceholderScreen name="UpNextScreen" />;
}
