/*
 * Wraps the nested show routes in one shell, which gets the show id from the path.
 */
import { PageStack } from '@/features/shell/page_stack';
import { ShowShell } from '@/features/shell/show_shell_host';
import { useRouteParams } from '@/route_params';

export default function ShowLayout() {
  const params = useRouteParams();
  return (
    <ShowShell showId={params.id('id')}>
      <PageStack />
    </ShowShell>
  );
}
