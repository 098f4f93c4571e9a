/*
 * Renders the lists screen, selected once at module level through `lazyPage`.
 */
import { lazyPage } from '@/features/shell/lazy_page';

const ListsScreen = lazyPage((parts) => parts.ListsScreen);

export default function Route() {
  return <ListsScreen />;
}
