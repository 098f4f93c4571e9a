import { Stack } from 'expo-router';

import { ShowShell } from '@/features/shell/show_shell_host';
import { useRouteParams } from '@/route_params';

export default function ShowLayout() {
  const params = useRouteParams();
  return (
    <ShowShell showId={params.id('id')}>
      <Stack screenOptions={{ headerShown: false, title: 'Orvella' }} />
    </ShowShell>
  );
}
