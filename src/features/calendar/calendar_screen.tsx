import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function CalendarScreen() {
  return <PlaceholderScreen name="CalendarScreen" />;
}
