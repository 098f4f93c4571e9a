import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { startPath } from '@/router';

import { goTo } from './go_to';
import { OvBackAction } from './localized_paper';

/**
 * A page's app bar with a back button: back when a page lies below, else to `fallback`; the
 * page's own actions at the end.
 */
export function BackAppBar({
  title,
  fallback = startPath,
  actions,
}: {
  title: string;
  fallback?: string;
  actions?: ReactNode;
}) {
  const router = useRouter();
  return (
    <Appbar.Header elevated={false}>
      <OvBackAction onPress={() => (router.canGoBack() ? router.back() : goTo(fallback))} />
      <Appbar.Content title={title} />
      {actions}
    </Appbar.Header>
  );
}
