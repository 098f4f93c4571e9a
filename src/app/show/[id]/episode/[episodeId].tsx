import { useShowLayer } from '@/features/shell/show_shell_host';
import { useRouteParams } from '@/route_params';

// The host draws the pager over the show page; this route names the episode.
export default function EpisodeRoute() {
  const params = useRouteParams();
  useShowLayer(params.id('id'), params.id('episodeId'));
  return null;
}
