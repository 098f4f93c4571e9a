import { ExploreScreen } from '@/features/explore/explore_screen';

export default function Route() {
  return <ExploreScreen />;
}
