import { ForgotPasswordScreen } from '@/features/auth/forgot_password_screen';
import { useRouteParams } from '@/route_params';

export default function Route() {
  const params = useRouteParams();
  return <ForgotPasswordScreen email={params.text('email')} />;
}
