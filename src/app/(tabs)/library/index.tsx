/*
 * Renders the library screen, selected once at module level through `lazyPage`.
 */
import { lazyPage } from '@/features/shell/lazy_page';

const LibraryScreen = lazyPage((parts) => parts.LibraryScreen);

export default function Route() {
  return <LibraryScreen />;
}
