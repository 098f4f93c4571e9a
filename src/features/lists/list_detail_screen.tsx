import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function ListDetailScreen(props: { listId: number | null }) {
  return <PlaceholderScreen name="ListDetailScreen" secondary props={props} />;
}
