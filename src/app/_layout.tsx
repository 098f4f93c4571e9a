import { App } from '@/app';
import { AuthNoticeHost } from '@/features/auth/auth_notice_host';
import { PageStack } from '@/features/shell/page_stack';
import { RouteGuardHost } from '@/features/shell/route_guard';
import { SplashScreen } from '@/features/splash/splash_screen';
import { useStartedApp } from '@/main';

export default function RootLayout() {
  const container = useStartedApp();
  // On the device the launch screen still covers this; the browser shows it.
  if (container === null) return <SplashScreen />;
  return (
    <App container={container}>
      <RouteGuardHost />
      <AuthNoticeHost />
      <PageStack />
    </App>
  );
}
