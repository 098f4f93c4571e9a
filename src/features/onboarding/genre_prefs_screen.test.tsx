/*
 * Runs the genre page against a test container with in-memory preferences and checks what is
 * stored after saving, skipping, or retrying a failed read. The render helper builds the container
 * and can make the first genre reads fail; open adds a wait for the loaded first-run page. The
 * tests press labels on the screen, then wait for the answered flag before reading the genres
 * back. That order holds because finishGenrePrefs writes the genres first and the flag last.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixedDeviceLocale } from '@/core/platform/device_locale_tag';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { renderScreen } from '@/testing/render_screen';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';

import { GenrePrefsScreen } from './genre_prefs_screen';

function render(
  stored: string[],
  options: { language?: string; editMode?: boolean; failedReads?: number } = {},
) {
  const c = testContainer({
    preferences: memoryPreferences({ guest_mode: true, preferred_genres: stored }),
    deviceLocale: fixedDeviceLocale(options.language ?? 'en'),
  });
  const read = jest.spyOn(c.prefs(), 'preferredGenres');
  // Rejections queue up one per call; once they are used up, the spy falls through to the real
  // read. With failedReads 1, the read on mount fails and the first retry succeeds. They must be
  // queued before renderScreen, since the page starts reading when it mounts.
  for (let n = 0; n < (options.failedReads ?? 0); n++) {
    read.mockRejectedValueOnce(new Error('storage unreadable'));
  }
  renderScreen(
    <WidgetHosts>
      <GenrePrefsScreen editMode={options.editMode ?? false} />
    </WidgetHosts>,
    { container: c, route: { file: 'genre-prefs', url: '/genre-prefs' } },
  );
  return c;
}

async function open(stored: string[], language = 'en') {
  const c = render(stored, { language });
  // This title appears once the read has succeeded, and in first-run mode alone, so this helper
  // does not suit edit mode.
  await screen.findByText(c.s().genrePrefsLandingTitle);
  return c;
}

const prompted = (c: ReturnType<typeof testContainer>) => c.prefs().genrePrefsPrompted();

describe('GenrePrefsScreen at first run', () => {
  it('saves the choice under the English keys, keeping a stored genre it does not offer', async () => {
    const c = await open(['Drama', 'Anime'], 'ru');
    expect(screen.getByText('Драма')).toBeTruthy();
    fireEvent.press(screen.getByText('Комедия'));
    fireEvent.press(screen.getByText('Готово'));
    await waitFor(async () => expect(await prompted(c)).toBe(true));
    // Anime has no chip, but toggle copies the whole selected set, so pressing Comedy turns Drama
    // and Anime into all three.
    expect([...(await c.prefs().preferredGenres())].sort()).toEqual(['Anime', 'Comedy', 'Drama']);
  });

  it('Skip marks the question answered and writes no genres', async () => {
    const c = await open(['Drama']);
    fireEvent.press(screen.getByText('Comedy'));
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(async () => expect(await prompted(c)).toBe(true));
    expect([...(await c.prefs().preferredGenres())]).toEqual(['Drama']);
  });

  it('offers Continue with nothing chosen, which clears an earlier choice', async () => {
    const c = await open(['Drama']);
    // Removing the one selected genre changes the button label to Continue. An empty set is not
    // null, so finishGenrePrefs still stores it, replacing Drama.
    fireEvent.press(screen.getByText('Drama'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(async () => expect(await prompted(c)).toBe(true));
    expect([...(await c.prefs().preferredGenres())]).toEqual([]);
  });
});

describe('GenrePrefsScreen after a failed read of the stored genres', () => {
  it.each([
    ['at first run', false, 'Done'],
    ['in edit mode', true, 'Save'],
  ])('%s offers no choice to save until a retry reads them', async (_, editMode, main) => {
    const c = render(['Drama'], { editMode, failedReads: 1 });
    const save = jest.spyOn(c.prefs(), 'setPreferredGenres');
    expect(await screen.findByText(c.s().loadFailed)).toBeTruthy();
    expect(screen.queryByText(main)).toBeNull();
    expect(screen.queryByText('Drama')).toBeNull();
    fireEvent.press(screen.getByText(c.s().retry));
    fireEvent.press(await screen.findByText(main));
    await waitFor(async () => expect(await prompted(c)).toBe(true));
    expect(save).toHaveBeenCalledWith(new Set(['Drama']));
    expect([...(await c.prefs().preferredGenres())]).toEqual(['Drama']);
  });

  it('still lets a first run skip, which writes no genres', async () => {
    // The read on mount and the retry both fail, so Skip is pressed without the genres ever having
    // loaded.
    const c = render(['Drama'], { failedReads: 2 });
    fireEvent.press(await screen.findByText(c.s().retry));
    fireEvent.press(await screen.findByText('Skip'));
    await waitFor(async () => expect(await prompted(c)).toBe(true));
    expect([...(await c.prefs().preferredGenres())]).toEqual(['Drama']);
  });
});
