import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/use_app_theme';
import { AsyncErrorView } from '@/widgets/async_error_view';
import { LoadingSpinner } from '@/widgets/data_view';

// The web build's pages: see lazy_page.tsx.
type DeferredParts = typeof import('./deferred_parts');

let loadedParts: DeferredParts | null = null;

/** The parts the first page does not draw, fetched on the first call (again after a failure). */
export async function loadDeferredParts(): Promise<DeferredParts> {
  loadedParts ??= await import('./deferred_parts');
  return loadedParts;
}

/**
 * A page whose code comes with the deferred parts, fetched when the first of them is shown
 * rather than at start-up. Until it has come, the page's place shows the spinner a data page
 * shows before its first data, on the page's background; if the fetch fails, the load error with
 * a retry. Once it has come, every such page draws at once.
 */
export function lazyPage<P extends object>(
  pick: (parts: DeferredParts) => ComponentType<P>,
): ComponentType<P> {
  function LazyPage(props: P) {
    const [parts, setParts] = useState(loadedParts);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (parts !== null) return;
      let live = true;
      loadDeferredParts().then(
        (loaded) => live && setParts(loaded),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [parts, attempt]);
    if (parts !== null) {
      const Page = pick(parts);
      return <Page {...props} />;
    }
    if (failure !== null) {
      const retry = () => {
        setFailure(null);
        setAttempt((n) => n + 1);
      };
      return (
        <PageFrame>
          <AsyncErrorView error={failure.error} onRetry={retry} />
        </PageFrame>
      );
    }
    return (
      <PageFrame>
        <LoadingSpinner testID="page-loading" />
      </PageFrame>
    );
  }
  return LazyPage;
}

function PageFrame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>{children}</View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
