import { Fragment, useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/theme/paper_themes';

import type { FakeScreen } from './fake_screen';

/** Renders the dialogs and sheets open on a fake screen, inside the Paper provider. */
export function FakeScreenHost({ screen }: { screen: FakeScreen }) {
  const open = useSyncExternalStore(screen.subscribe, screen.openOverlays);
  return (
    <PaperProvider theme={lightTheme}>
      {open.map((o) => (
        <Fragment key={o.id}>{o.node()}</Fragment>
      ))}
    </PaperProvider>
  );
}
