import { CalendarScreen } from '@/features/calendar/calendar_screen';

export default function Route() {
  return <CalendarScreen />;
}
