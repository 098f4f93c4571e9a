/*
 * Renders its screen from a direct import, without going through `lazyPage`.
 */
import { UpNextScreen } from '@/features/up_next/up_next_screen';

export default function Route() {
  return <UpNextScreen />;
}
