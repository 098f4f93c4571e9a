import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixedDeviceLocale } from '@/core/platform/device_locale_tag';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { renderScreen } from '@/testing/render_screen';
import { testContainer } from '@/testing/test_container';
import { WidgetHosts } from '@/testing/widget_hosts';

import { GenrePrefsScreen } from './genre_prefs_screen';

async function open(stored: string[], language = 'en') {
  const c = testContainer({
    preferences: memoryPreferences({ guest_mode: true, preferred_genres: stored }),
    deviceLocale: fixedDeviceLocale(language),
  });
  renderScreen(
    <WidgetHosts>
      <GenrePrefsScreen editMode={false} />
    </WidgetHosts>,
    { container: c, route: { file: 'genre-prefs', url: '/genre-prefs' } },
  );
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
    fireEvent.press(screen.getByText('Drama'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(async () => expect(await prompted(c)).toBe(true));
    expect([...(await c.prefs().preferredGenres())]).toEqual([]);
  });
});
