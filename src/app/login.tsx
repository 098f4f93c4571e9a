/*
 * Renders the login screen, selected once at module level through `lazyPage`.
 */
import { lazyPage } from '@/features/shell/lazy_page';

const LoginScreen = lazyPage((parts) => parts.LoginScreen);

export default function Route() {
  return <LoginScreen />;
}
