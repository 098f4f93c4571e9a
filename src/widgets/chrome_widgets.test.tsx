/*
 * Renders small page widgets and checks the text a user would see or hear. Expected banner texts
 * come from the same English `S` that the widgets' strings are compared with, so rewording a
 * translation does not break them. The back button's labels are written out instead, because there
 * the language itself is under test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/theme/paper_themes';
import { S } from '@/l10n/s';
import { SScope } from '@/l10n/s_scope';

import { EmptyState } from './empty_state';
import { OvBackAction } from './localized_paper';
import { OfflineBanner } from './offline_banner';

const s = new S({ languageCode: 'en' });

/**
 * Gives the Paper components under test their theme; a test that needs a certain language adds its
 * own `SScope` inside.
 */
function renderIn(node: React.ReactNode) {
  return render(<PaperProvider theme={lightTheme}>{node}</PaperProvider>);
}

describe('OfflineBanner', () => {
  it.each([
    [true, 3, `${s.offlineCacheShown} · ${s.pendingSync(3)}`],
    [true, 0, s.offlineCacheShown],
    [false, 2, s.pendingSync(2)],
  ])('cache %s with %i pending reads %s', (showingCache, pendingCount, text) => {
    renderIn(<OfflineBanner showingCache={showingCache} pendingCount={pendingCount} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes no space with neither', () => {
    // Rendered without `PaperProvider`, so the tree holds nothing but the banner's own output and
    // null means it drew nothing.
    render(<OfflineBanner showingCache={false} pendingCount={0} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('EmptyState', () => {
  it('shows a button only for a label with its action', () => {
    const onTertiary = jest.fn();
    renderIn(
      <EmptyState
        icon="book-outline"
        title="Nothing yet"
        primaryLabel="Browse"
        secondaryLabel="Later"
        tertiaryLabel="Up Next"
        onTertiary={onTertiary}
      />,
    );
    // Browse and Later have labels but no handlers, so neither button may appear.
    expect(screen.queryByText('Browse')).toBeNull();
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent.press(screen.getByText('Up Next'));
    expect(onTertiary).toHaveBeenCalledTimes(1);
  });
});

describe('the toolkit’s own texts', () => {
  // The menu's overlay label is checked in the browser, where the menu lays itself out.
  it.each([
    ['ru', 'Назад'],
    ['en', 'Back'],
  ])('are in the app language (%s)', (languageCode, back) => {
    renderIn(
      <SScope locale={{ languageCode }}>
        <OvBackAction onPress={() => {}} />
      </SScope>,
    );
    expect(screen.getByLabelText(back)).toBeTruthy();
  });
});
