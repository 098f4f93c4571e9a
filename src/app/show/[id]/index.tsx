import { useShowLayer } from '@/features/shell/show_shell_host';
import { useRouteParams } from '@/route_params';

// The host draws the page; this route only says that no episode is open, and at which season.
export default function ShowRoute() {
  const params = useRouteParams();
  useShowLayer(params.id('id'), null, params.id('season'));
  return null;
}
