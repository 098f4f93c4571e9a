/*
 * Renders at `/` the same splash screen the root layout shows while starting.
 */
import { SplashScreen } from '@/features/splash/splash_screen';

export default function Route() {
  return <SplashScreen />;
}
