/*
 * Wires the app's services together and hands out one shared instance of each. Those that need
 * only the device's parts are built in the constructor, while the sign-in controller, the client
 * with its repository, the product events and the hidden ids wait for their first use. Services
 * that depend on something replaceable get a function instead of the object, so they look up the
 * current client, repository, language or account at each call. Changes flow back through the
 * query client: a new base URL refreshes every view, and a sign-in change clears the overlays
 * before the account's views are refreshed.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { apiBaseUrlProvider, type ApiBaseUrlController } from '@/core/api/api_base_url';
import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { tokenStoreProvider, type TokenStore } from '@/core/api/token_store';
import { systemClock, type Clock } from '@/core/clock';
import type { NotificationFacility } from '@/core/platform/notifications';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { DeviceLocale } from '@/core/platform/device_locale';
import type { PackageInfo } from '@/core/platform/package_info';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { SecureRandom } from '@/core/platform/secure_random';
import type { SecureStore } from '@/core/platform/secure_store';
import { appPrefsProvider, type AppPrefs } from '@/core/prefs/app_prefs';
import { ProductEvents } from '@/core/product_events';
import { RecoMetrics } from '@/core/reco_metrics';
import { packageInfoProvider, type RemoteConfig } from '@/core/remote_config';
import {
  genrePrefsPromptedProvider,
  type GenrePrefsPrompted,
} from '@/core/settings/genre_prefs_prompted';
import {
  notificationsEnabledProvider,
  type NotificationsEnabledController,
} from '@/core/settings/notifications_enabled';
import {
  preferredGenresProvider,
  type PreferredGenresController,
} from '@/core/settings/preferred_genres';
import {
  streamingServicesProvider,
  type StreamingServicesController,
} from '@/core/settings/streaming_services';
import { themeModeProvider, type ThemeModeController } from '@/core/settings/theme_mode';
import { effectiveTitleLangProvider, type TitleLang } from '@/core/title_lang';
import { authControllerProvider, type AuthController } from '@/data/auth/auth_controller';
import type { AppDatabase } from '@/data/db/app_database';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { LocalLibrary } from '@/data/local_library/local_library';
import {
  notificationServiceProvider,
  type NotificationService,
} from '@/data/notifications/notification_service';
import type { OfflineQueue } from '@/data/offline_queue';
import { hiddenRecoIdsProvider, type HiddenRecoIds } from '@/data/reco/hidden_reco_ids';
import { apiRepositoryProvider, type ApiRepository } from '@/data/repository/api_repository';
import {
  localCacheProvider,
  localLibraryProvider,
  offlineQueueProvider,
} from '@/data/repository/store_providers';
import type { Wait } from '@/data/repository/wait';
import {
  appLocaleModeProvider,
  catalogLangsProvider,
  localeProvider,
  type AppLocale,
  type AppLocaleModeController,
} from '@/l10n/app_language';
import { apiErrorMessage } from '@/l10n/api_error_message';
import { S } from '@/l10n/s';

import { accountIdentityOf, type AccountIdentity } from './account_identity';
import {
  libraryIdentityProvider,
  optimisticLibraryIdsProvider,
  type LibraryIdentity,
  type OptimisticLibraryIds,
} from './library_identity';
import { exploreVisitProvider, type ExploreVisitCounter } from './explore_visit';
import { libraryAllProvider } from './library_views';
import { refreshAccountEmail, refreshAfterAuthChange, refreshEveryView } from './refresh_sets';
import { remoteConfigView } from './remote_config_view';
import { ShowEpisodeWatched } from './show_episode_watched';

/** The platform's facilities: src/main.ts passes the device's, tests use testContainer(). */
export type AppContainerParts = {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  database: AppDatabase;
  notificationFacility: NotificationFacility;
  lifecycle: AppLifecycle;
  random: SecureRandom;
  /** The installed version and build, sent with product events. */
  appRelease: () => Promise<string>;
  /**
   * Handed to the base URL controller together with the preferences; requests use whatever that
   * controller's state holds, which can differ from this.
   */
  productionBaseUrl: string;
  /** Opens a tapped reminder's route; false while the router cannot take it. */
  openRoute: (route: string) => boolean;
  /** The device's current primary locale, for the app language "system". */
  deviceLocale: () => DeviceLocale;
  /**
   * Without one, the system clock is used. The same clock goes to the repository, the reminders,
   * the product events and the texts, so a test can fix the time for all of them.
   */
  clock?: Clock;
  wait?: Wait;
  publicCatalogUrl?: string;
  /**
   * Without one, the container creates its own client, and with it a cache that no other container
   * shares.
   */
  queries?: QueryClient;
};

/**
 * The services of the process, built once at start-up. The client and the repository are
 * built again when the base URL changes; everything else lives as long as the container.
 */
export class AppContainer {
  readonly queries: QueryClient;
  readonly clock: Clock;
  private readonly _prefs: AppPrefs;
  private readonly _tokens: TokenStore;
  private readonly _baseUrl: ApiBaseUrlController;
  private readonly _localeMode: AppLocaleModeController;
  private readonly _preferredGenres: PreferredGenresController;
  private readonly _streamingServices: StreamingServicesController;
  private readonly _localLibrary: LocalLibrary;
  private readonly _localCache: LocalCache;
  private readonly _offlineQueue: OfflineQueue;
  private readonly _notifications: NotificationService;
  private readonly _notificationsEnabled: NotificationsEnabledController;
  private readonly _optimistic: OptimisticLibraryIds;
  /**
   * Kept for the container's life and emptied in place on a sign-in change, so a reference that a
   * screen holds stays valid.
   */
  private readonly _episodeWatched = new ShowEpisodeWatched();
  private readonly _themeMode: ThemeModeController;
  private readonly _genrePrefsPrompted: GenrePrefsPrompted;
  private readonly _exploreVisit = exploreVisitProvider();
  private readonly _packageInfo = packageInfoProvider();
  private _auth: AuthController | null = null;
  /**
   * Client and repository are stored as one pair, so a repository can never be left working with
   * the client of an earlier base URL.
   */
  private _remote: { client: ApiClient; repository: ApiRepository } | null = null;
  private _events: ProductEvents | null = null;
  private _recoMetrics: RecoMetrics | null = null;
  private _hidden: HiddenRecoIds | null = null;
  /**
   * Set once the container's own library observer exists, so that later reads do not add another.
   */
  private _libraryKept = false;

  constructor(private readonly parts: AppContainerParts) {
    const { preferences } = parts;
    this.clock = parts.clock ?? systemClock;
    this.queries = parts.queries ?? new QueryClient();
    // Comes before the settings controllers below, as they are built on it.
    this._prefs = appPrefsProvider(preferences);
    this._tokens = tokenStoreProvider(parts.secureStore, preferences);
    this._baseUrl = apiBaseUrlProvider(this._prefs, parts.productionBaseUrl);
    this._localeMode = appLocaleModeProvider(this._prefs);
    this._preferredGenres = preferredGenresProvider(this._prefs);
    this._streamingServices = streamingServicesProvider(this._prefs);
    this._themeMode = themeModeProvider(this._prefs);
    this._genrePrefsPrompted = genrePrefsPromptedProvider(this._prefs);
    this._localLibrary = localLibraryProvider(parts.database, preferences);
    this._localCache = localCacheProvider(parts.database, preferences);
    // `OfflineQueue` runs its reads and writes one after another only within one instance.
    // Whatever queues or replays changes should therefore use this one, which also survives a
    // change of base URL.
    this._offlineQueue = offlineQueueProvider(preferences);
    this._notifications = notificationServiceProvider({
      facility: parts.notificationFacility,
      prefs: this._prefs,
      // A function, so that each text is made in the language set at that moment rather than the
      // one at start-up.
      s: () => this.s(),
      clock: this.clock,
      openRoute: parts.openRoute,
    });
    this._notificationsEnabled = notificationsEnabledProvider(this._prefs, this._notifications);
    // The account is passed as a function because asking for it builds the sign-in controller,
    // which this constructor leaves for the first use.
    this._optimistic = optimisticLibraryIdsProvider(this.queries, () => this.account());
    // Views loaded from the previous backend load again from the new one.
    this._baseUrl.subscribe(() => refreshEveryView(this.queries));
  }

  preferences(): PreferencesStore {
    return this.parts.preferences;
  }

  prefs(): AppPrefs {
    return this._prefs;
  }

  tokenStore(): TokenStore {
    return this._tokens;
  }

  baseUrl(): ApiBaseUrlController {
    return this._baseUrl;
  }

  database(): AppDatabase {
    return this.parts.database;
  }

  localLibrary(): LocalLibrary {
    return this._localLibrary;
  }

  localCache(): LocalCache {
    return this._localCache;
  }

  offlineQueue(): OfflineQueue {
    return this._offlineQueue;
  }

  /**
   * Ask again for each piece of work: a client kept by the caller goes on using the base URL it
   * was built for, even after the setting has changed.
   */
  apiClient(): ApiClient {
    return this.remote().client;
  }

  repository(): ApiRepository {
    return this.remote().repository;
  }

  /**
   * Compares the current base URL with the one of the pair in use and builds a new pair only when
   * they differ. A change does nothing here by itself; the next call picks it up. The queue, cache
   * and local library passed in are the same instances each time, so pending changes and stored
   * data carry over to the new repository.
   */
  private remote(): { client: ApiClient; repository: ApiRepository } {
    const { baseUrl } = this._baseUrl.getState();
    // Before the first build the left side is `undefined`, which differs from any URL, so one
    // check covers both cases. It relies on the client reporting `baseUrl` exactly as given; an
    // altered one would cause a rebuild on every call.
    if (this._remote?.client.baseUrl !== baseUrl) {
      const client = apiClientProvider({
        baseUrl,
        tokens: this._tokens,
        // Looked up through a function, so a change of language reaches the existing client
        // without building it again.
        catalogLangs: () => this.catalogLangs(),
      });
      const repository = apiRepositoryProvider({
        client,
        offlineQueue: this._offlineQueue,
        localCache: this._localCache,
        localLibrary: this._localLibrary,
        prefs: this._prefs,
        clock: this.clock,
        wait: this.parts.wait,
        publicCatalogUrl: this.parts.publicCatalogUrl,
      });
      this._remote = { client, repository };
    }
    return this._remote;
  }

  /** Started on first use: its buffer and periodic flush begin then. */
  productEvents(): ProductEvents {
    if (this._events === null) {
      this._events = new ProductEvents({
        // Always the current client, so a new base URL needs no new recorder.
        http: {
          // The recorder's single timeout is passed as both the sending and the receiving limit.
          post: (path, body, { timeout }) =>
            this.apiClient().post(path, body, {
              sendTimeoutMs: timeout,
              receiveTimeoutMs: timeout,
            }),
        },
        prefs: this.parts.preferences,
        random: this.parts.random,
        lifecycle: this.parts.lifecycle,
        clock: this.clock,
        appRelease: this.parts.appRelease,
      });
      this._events.start();
    }
    return this._events;
  }

  recoMetrics(): RecoMetrics {
    // The recorder is passed as a function, so creating the metrics does not in itself start the
    // product events.
    return (this._recoMetrics ??= new RecoMetrics(
      this.parts.preferences,
      () => this.productEvents(),
      this.clock,
    ));
  }

  /** Not initialised here: start-up and the first calendar sync do that. */
  notificationService(): NotificationService {
    return this._notifications;
  }

  notificationsEnabled(): NotificationsEnabledController {
    return this._notificationsEnabled;
  }

  /** Built on first use; building asks the backend for the account's hidden ids. */
  hiddenRecoIds(): HiddenRecoIds {
    // Repository and cache are passed as functions; the ids outlive a change of base URL and must
    // then reach the repository built for the new one.
    return (this._hidden ??= hiddenRecoIdsProvider(this.parts.preferences, {
      remote: () => this.repository(),
      cache: () => this._localCache,
    }));
  }

  /** Built on first use, which starts restoring the sign-in state. */
  authController(): AuthController {
    // The callbacks below must not run before `authControllerProvider` has returned. Until then
    // `_auth` is still null, and a callback that asks for the account would start building a
    // second controller.
    return (this._auth ??= authControllerProvider({
      tokens: this._tokens,
      prefs: this._prefs,
      store: this.parts.preferences,
      baseUrlReady: this._baseUrl.ready,
      localCache: this._localCache,
      offlineQueue: this._offlineQueue,
      localLibrary: this._localLibrary,
      // Functions again for client and repository: the controller is built once, while these two
      // are replaced with the base URL.
      client: () => this.apiClient(),
      repository: () => this.repository(),
      events: () => this.productEvents(),
      s: () => this.s(),
      apiErrorMessage,
      refresh: {
        afterAuthChange: () => this.afterAuthChange(),
        accountEmail: () => refreshAccountEmail(this.queries),
        // Neither awaited nor reported: a rebuild that fails, for example offline, must not hold
        // up or fail the sign-in that caused it.
        hiddenRecoIds: () =>
          void this.hiddenRecoIds()
            .rebuild()
            .catch(() => undefined),
        forgetHiddenRecoIds: () => this.hiddenRecoIds().forget(),
      },
    }));
  }

  /** Whose data the views hold now (the key part of every view of the account). */
  account(): AccountIdentity {
    // Read from the sign-in state at each call. Keep the result no longer than the query options
    // built with it, as the next sign-in change makes it outdated.
    return accountIdentityOf(this.authController().state.getState());
  }

  // The overlays that screens write belong to the account too.
  private afterAuthChange(): void {
    // Both overlays are emptied before the views are refreshed, so that the new account's views
    // are not combined with marks the previous one left.
    this._optimistic.clear();
    this._episodeWatched.clear();
    refreshAfterAuthChange(this.queries, this.account());
  }

  themeMode(): ThemeModeController {
    return this._themeMode;
  }

  genrePrefsPrompted(): GenrePrefsPrompted {
    return this._genrePrefsPrompted;
  }

  /** The first read starts the fetch; every later one gets the same answer. */
  remoteConfig(): Promise<RemoteConfig> {
    // Calls made while the fetch is running share it. If it rejects, no answer is cached and the
    // next call fetches again.
    return this.queries.fetchQuery(remoteConfigView(this));
  }

  packageInfo(): Promise<PackageInfo> {
    return this._packageInfo();
  }

  /** Raised by each tap on the Explore tab. */
  exploreVisit(): ExploreVisitCounter {
    return this._exploreVisit;
  }

  appLocaleMode(): AppLocaleModeController {
    return this._localeMode;
  }

  preferredGenres(): PreferredGenresController {
    return this._preferredGenres;
  }

  streamingServices(): StreamingServicesController {
    return this._streamingServices;
  }

  streamingIds(): ReadonlySet<string> {
    // A snapshot of the current choice. Code that has to follow later changes subscribes to the
    // `streamingServices()` controller instead.
    return this._streamingServices.getState().value;
  }

  catalogLangs(): readonly string[] {
    // Worked out anew at each call from the setting and the device's present locale, so a change
    // of either shows in the next request without an event.
    return catalogLangsProvider(this._localeMode.getState().value, this.parts.deviceLocale());
  }

  /** The app's locale for the current language setting and device. */
  locale(): AppLocale {
    return localeProvider(this._localeMode.getState().value, this.parts.deviceLocale());
  }

  titleLang(): TitleLang {
    // Follows the app's locale and not the device's directly, so a language chosen in the settings
    // decides here too.
    return effectiveTitleLangProvider(this.locale());
  }

  s(): S {
    // A new object each time, bound to the language of this moment; one that is kept goes on
    // giving texts in the old language after a change.
    return new S({ languageCode: this.locale() }, this.clock);
  }

  optimisticLibraryIds(): OptimisticLibraryIds {
    return this._optimistic;
  }

  /**
   * The first read starts loading the library and keeps it for the container's life, following
   * the account, so the identity never falls back to empty once no screen shows the library.
   */
  libraryIdentity(): LibraryIdentity {
    if (!this._libraryKept) {
      // Set before the observer is built, so that a read arriving through the calls below does not
      // create a second one.
      this._libraryKept = true;
      const observer = new QueryObserver(this.queries, libraryAllProvider(this, this.account()));
      // The empty listener is what makes this work: an observer without a subscriber neither loads
      // its query nor protects it from removal. It is never unsubscribed, because the library is
      // to stay loaded as long as the container lives.
      observer.subscribe(() => undefined);
      // After a sign-in change the options carry the new account's key, so the observer moves to
      // that query and lets go of the previous account's.
      this.authController().state.subscribe(() =>
        observer.setOptions(libraryAllProvider(this, this.account())),
      );
    }
    // Returned without waiting for the load, so the first read can be empty. With show 5 in the
    // library it gives no ids at first and 5 once the load has ended.
    return libraryIdentityProvider(this.queries, this.account(), this._optimistic);
  }

  showEpisodeWatched(): ShowEpisodeWatched {
    return this._episodeWatched;
  }
}

/**
 * Gives a separate container at each call, with its own sign-in controller and overlays. The app's
 * parts therefore have to share one.
 */
export function createAppContainer(parts: AppContainerParts): AppContainer {
  return new AppContainer(parts);
}
