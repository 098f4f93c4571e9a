import { YearReviewScreen } from '@/features/stats/year_review_screen';
import { useRouteParams } from '@/route_params';

export default function Route() {
  const params = useRouteParams();
  return <YearReviewScreen year={params.id('year')} />;
}
