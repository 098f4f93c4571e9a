/*
 * Checks that spoiler mode and the account e-mail are served from the query cache and follow the
 * preferences only after an invalidation. Writing a preference does not touch the cached value by
 * itself.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { AppPrefs } from '@/core/prefs/app_prefs';

import { accountEmailProvider, spoilerModeProvider } from './account_views';

describe('spoiler mode and account e-mail', () => {
  it('give the stored values and read them again once invalidated', async () => {
    const prefs = new AppPrefs(memoryPreferences());
    const queries = new QueryClient();
    const spoiler = spoilerModeProvider(prefs);
    const email = accountEmailProvider(prefs);
    // The observers matter: invalidating refetches only queries in use, and awaiting it waits for
    // that. Unwatched ones would merely be marked stale and keep the old value.
    const watchers = [new QueryObserver(queries, spoiler), new QueryObserver(queries, email)];
    const unsubscribe = watchers.map((w) => w.subscribe(() => undefined));
    await expect(queries.fetchQuery(spoiler)).resolves.toBe(false);
    await expect(queries.fetchQuery(email)).resolves.toBeNull();

    await prefs.setHideUnwatchedTitles(true);
    await prefs.setAccountEmail(' Ann@X.org');
    expect(queries.getQueryData(spoiler.queryKey)).toBe(false);
    await queries.invalidateQueries({ queryKey: spoiler.queryKey });
    await queries.invalidateQueries({ queryKey: email.queryKey });
    expect(queries.getQueryData(spoiler.queryKey)).toBe(true);
    // The e-mail comes back trimmed and in lower case.
    expect(queries.getQueryData(email.queryKey)).toBe('ann@x.org');
    unsubscribe.forEach((u) => u());
    queries.clear();
  });
});
