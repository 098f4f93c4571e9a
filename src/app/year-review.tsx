/*
 * Renders the lazily selected year screen; the `year` parameter goes through the same reader as
 * ids.
 */
import { lazyPage } from '@/features/shell/lazy_page';
import { useRouteParams } from '@/route_params';

const YearReviewScreen = lazyPage((parts) => parts.YearReviewScreen);

export default function Route() {
  const params = useRouteParams();
  return <YearReviewScreen year={params.id('year')} />;
}
