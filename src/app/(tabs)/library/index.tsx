import { LibraryScreen } from '@/features/library/library_screen';

export default function Route() {
  return <LibraryScreen />;
}
