import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function DiaryScreen() {
  return <PlaceholderScreen name="DiaryScreen" secondary />;
}
