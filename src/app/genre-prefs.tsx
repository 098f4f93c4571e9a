import { GenrePrefsScreen } from '@/features/onboarding/genre_prefs_screen';
import { useRouteParams } from '@/route_params';

export default function Route() {
  const params = useRouteParams();
  return <GenrePrefsScreen editMode={params.flag('edit')} />;
}
