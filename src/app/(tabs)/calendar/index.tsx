/*
 * Renders the calendar screen, selected once at module level through `lazyPage`.
 */
import { lazyPage } from '@/features/shell/lazy_page';

const CalendarScreen = lazyPage((parts) => parts.CalendarScreen);

export default function Route() {
  return <CalendarScreen />;
}
