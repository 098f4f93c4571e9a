import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function EpisodeDetailScreen(props: { showId: number; episodeId: number }) {
  return <PlaceholderScreen name="EpisodeDetailScreen" props={props} />;
}
