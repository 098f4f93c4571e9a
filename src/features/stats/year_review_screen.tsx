import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export function YearReviewScreen(props: { year: number | null }) {
  return <PlaceholderScreen name="YearReviewScreen" secondary props={props} />;
}
