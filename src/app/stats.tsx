import { StatsScreen } from '@/features/stats/stats_screen';

export default function Route() {
  return <StatsScreen />;
}
