/*
 * Renders the diary screen, selected once at module level through `lazyPage`.
 */
import { lazyPage } from '@/features/shell/lazy_page';

const DiaryScreen = lazyPage((parts) => parts.DiaryScreen);

export default function Route() {
  return <DiaryScreen />;
}
