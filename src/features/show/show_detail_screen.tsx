import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function ShowDetailScreen(props: { showId: number; initialSeason: number | null }) {
  return <PlaceholderScreen name="ShowDetailScreen" props={props} />;
}
