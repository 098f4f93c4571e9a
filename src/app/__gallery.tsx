import { lazyPage } from '@/features/shell/lazy_page';
import { NotFoundScreen } from '@/features/shell/not_found_screen';
import { useRouteParams } from '@/route_params';

const WidgetGalleryScreen = lazyPage((parts) => parts.WidgetGalleryScreen);

// Only the test build has the gallery; in any other build the path names no page.
export default function Route() {
  const params = useRouteParams();
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return <NotFoundScreen />;
  return <WidgetGalleryScreen section={params.text('section')} />;
}
