import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function ForgotPasswordScreen(props: { email: string | null }) {
  return <PlaceholderScreen name="ForgotPasswordScreen" secondary props={props} />;
}
