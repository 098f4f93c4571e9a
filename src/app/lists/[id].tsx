/*
 * Renders the lazily selected list screen for the list whose id is in the path.
 */
import { lazyPage } from '@/features/shell/lazy_page';
import { useRouteParams } from '@/route_params';

const ListDetailScreen = lazyPage((parts) => parts.ListDetailScreen);

export default function Route() {
  const params = useRouteParams();
  return <ListDetailScreen listId={params.id('id')} />;
}
