/*
 * Renders the main shell as the layout around the tab routes.
 */
import { MainShell } from '@/features/shell/main_shell';

export default function Route() {
  return <MainShell />;
}
