/*
 * Renders the stats screen, selected once at module level through `lazyPage`.
 */
import { lazyPage } from '@/features/shell/lazy_page';

const StatsScreen = lazyPage((parts) => parts.StatsScreen);

export default function Route() {
  return <StatsScreen />;
}
