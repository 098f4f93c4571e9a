import { ListDetailScreen } from '@/features/lists/list_detail_screen';
import { useRouteParams } from '@/route_params';

export default function Route() {
  const params = useRouteParams();
  return <ListDetailScreen listId={params.id('id')} />;
}
