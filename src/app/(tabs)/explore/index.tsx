/*
 * Renders the explore screen, selected once at module level through `lazyPage`.
 */
import { lazyPage } from '@/features/shell/lazy_page';

const ExploreScreen = lazyPage((parts) => parts.ExploreScreen);

export default function Route() {
  return <ExploreScreen />;
}
