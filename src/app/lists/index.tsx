import { ListsScreen } from '@/features/lists/lists_screen';

export default function Route() {
  return <ListsScreen />;
}
