/*
 * Renders the lazily selected forgot-password screen and passes on the `email` route parameter as
 * text.
 */
import { lazyPage } from '@/features/shell/lazy_page';
import { useRouteParams } from '@/route_params';

const ForgotPasswordScreen = lazyPage((parts) => parts.ForgotPasswordScreen);

export default function Route() {
  const params = useRouteParams();
  return <ForgotPasswordScreen email={params.text('email')} />;
}
