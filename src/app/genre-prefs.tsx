/*
 * Renders the lazily selected genre screen, with the `edit` route parameter read as a flag.
 */
import { lazyPage } from '@/features/shell/lazy_page';
import { useRouteParams } from '@/route_params';

const GenrePrefsScreen = lazyPage((parts) => parts.GenrePrefsScreen);

export default function Route() {
  const params = useRouteParams();
  return <GenrePrefsScreen editMode={params.flag('edit')} />;
}
