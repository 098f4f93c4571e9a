/*
 * Renders the not-found screen for a path that matches no route.
 */
import { NotFoundScreen } from '@/features/shell/not_found_screen';

export default function Route() {
  return <NotFoundScreen />;
}
