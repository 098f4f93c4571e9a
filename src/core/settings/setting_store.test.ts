/*
 * Runs the setting stores against in-memory backends, from the provider through AppPrefs and
 * PreferencesStore down to the raw stored text. The cases turn on timing: each store starts at its
 * default, loads in a microtask, and shows a change before the write ends. Some tests therefore
 * read the state synchronously, while others first let the pending load finish. Backends with held
 * or rejecting calls pin down what remains visible when storage is slow or fails.
 */
import {
  memoryBackend,
  PreferencesStore,
  type KeyValueBackend,
} from '@/core/platform/preferences_store';
import { AppPrefs } from '@/core/prefs/app_prefs';

import { genrePrefsPromptedProvider } from './genre_prefs_prompted';
import { preferredGenresProvider } from './preferred_genres';
import { streamingServicesProvider } from './streaming_services';
import { themeModeProvider } from './theme_mode';

// A backend whose writes wait until the test lets them through.
function heldBackend() {
  const backend = memoryBackend();
  let releaseWrites = () => {};
  // The executor runs at once, so releaseWrites is already the real resolver when the function
  // returns it.
  const gate = new Promise<void>((resolve) => (releaseWrites = resolve));
  const held: KeyValueBackend = {
    ...backend,
    // Only writes wait on the gate; once it is open, later writes pass after a microtask. They
    // land in the inner backend, whose data the test inspects.
    setItem: (key, value) => gate.then(() => backend.setItem(key, value)),
  };
  return { backend, held, releaseWrites };
}

const prefsOf = (backend: KeyValueBackend) => new AppPrefs(new PreferencesStore(backend));
/**
 * A zero timeout fires after the queued microtasks, so a load from the memory backend has finished
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('settings controllers', () => {
  it('start at their defaults and take the stored values a moment later', async () => {
    const prefs = prefsOf(
      memoryBackend({
        preferred_genres: ['drama'],
        streaming_services: ['netflix'],
        theme_mode: 'dark',
        genre_prefs_prompted: true,
      }),
    );
    const genres = preferredGenresProvider(prefs);
    const services = streamingServicesProvider(prefs);
    const theme = themeModeProvider(prefs);
    const prompted = genrePrefsPromptedProvider(prefs);
    // No await has happened since the stores were made, so their loads cannot have started and the
    // defaults must show.
    expect([genres, services, theme, prompted].map((c) => c.getState().value)).toEqual([
      new Set(),
      new Set(),
      'system',
      { status: 'pending' },
    ]);
    await settle();
    expect([genres, services, theme, prompted].map((c) => c.getState().value)).toEqual([
      new Set(['drama']),
      new Set(['netflix']),
      'dark',
      { status: 'success', data: true },
    ]);
  });

  it.each(['light', 'dark', 'system', 'Dark', 'sepia'])(
    'reads the stored theme %p',
    async (text) => {
      const theme = themeModeProvider(prefsOf(memoryBackend({ theme_mode: text })));
      await settle();
      // The match is exact: 'Dark' with a capital falls back to 'system' just as 'sepia' does.
      expect(theme.getState().value).toBe(['light', 'dark'].includes(text) ? text : 'system');
    },
  );

  it('shows a change before its write completes and keeps it when the write fails', async () => {
    const { backend, held, releaseWrites } = heldBackend();
    const prefs = prefsOf(held);
    const prompted = genrePrefsPromptedProvider(prefs);
    const theme = themeModeProvider(prefs);
    // Lets the loads end first, so the values checked below can come only from the actions.
    await settle();
    const done = prompted.getState().markDone();
    const setMode = theme.getState().setMode('light');
    expect(prompted.getState().value).toEqual({ status: 'success', data: true });
    expect(theme.getState().value).toBe('light');
    // Both values are already visible while nothing has reached the backend, which proves the
    // order of change and write.
    expect(backend.data.size).toBe(0);
    releaseWrites();
    await Promise.all([done, setMode]);
    expect(backend.data.get('genre_prefs_prompted')).toBe('true');
    // Values are stored as JSON, hence the quotes inside the string.
    expect(backend.data.get('theme_mode')).toBe('"light"');

    const failing = memoryBackend();
    failing.setItem = () => Promise.reject(new Error('disk full'));
    const genres = preferredGenresProvider(prefsOf(failing));
    // The action passes the write error to its caller, yet the new value is not rolled back.
    await expect(genres.getState().setAll(['anime'])).rejects.toThrow('disk full');
    expect(genres.getState().value).toEqual(new Set(['anime']));
  });

  it('keeps a change made before the stored value arrived', async () => {
    const theme = themeModeProvider(prefsOf(memoryBackend({ theme_mode: 'dark' })));
    // setMode runs in the same tick as the provider, before the queued load, so the 'dark' that
    // arrives later must be dropped.
    await theme.getState().setMode('light');
    await settle();
    expect(theme.getState().value).toBe('light');
  });

  it('toggles a streaming service on and off, storing each step in order', async () => {
    const backend = memoryBackend({ streaming_services: ['netflix'] });
    const services = streamingServicesProvider(prefsOf(backend));
    // toggle builds on the current set, so the stored netflix has to be loaded before the first
    // call.
    await settle();
    const stored = () => JSON.parse(backend.data.get('streaming_services') ?? 'null');
    await services.getState().toggle('apple_tv');
    // The set gained apple_tv last, yet it is stored first: the stored list does not follow
    // insertion order.
    expect(stored()).toEqual(['apple_tv', 'netflix']);
    await services.getState().toggle('apple_tv');
    expect(services.getState().value).toEqual(new Set(['netflix']));
    expect(stored()).toEqual(['netflix']);
  });

  it('reports an unreadable genre flag as an error', async () => {
    const broken = memoryBackend();
    // Makes the read itself fail; the flag must then leave 'pending' instead of keeping its
    // default.
    broken.getAllKeys = () => Promise.reject(new Error('storage broken'));
    const prompted = genrePrefsPromptedProvider(prefsOf(broken));
    await settle();
    expect(prompted.getState().value).toMatchObject({ status: 'error' });
  });
});
