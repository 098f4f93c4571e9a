/*
 * Renders the settings screen, selected once at module level through `lazyPage`.
 */
import { lazyPage } from '@/features/shell/lazy_page';

const SettingsScreen = lazyPage((parts) => parts.SettingsScreen);

export default function Route() {
  return <SettingsScreen />;
}
