// The composition root: the platform's parts for this build, then start-up and the one container.
import { loadAsync } from 'expo-font';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { productionBaseUrl } from '@/core/api/production_base_url';
import { markOnce, startMarks } from '@/core/start_marks';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { readDeviceLocale } from '@/core/platform/device_locale';
import { openNotificationFacility } from '@/core/platform/notifications';
import { readPackageInfo } from '@/core/platform/package_info';
import { asyncStorageBackend, PreferencesStore } from '@/core/platform/preferences_store';
import { secureRandom } from '@/core/platform/secure_random';
import { openSecureStore } from '@/core/platform/secure_store';
import type { AppDatabase } from '@/data/db/app_database';
import {
  createAppContainer,
  type AppContainer,
  type AppContainerParts,
} from '@/data/providers/app_container';
import { followSignInForReminders } from '@/data/providers/reminders';
import { loadStreamingServices } from '@/data/streaming_services';
import { loadDeferredParts } from '@/features/shell/lazy_page';
import { openReminderRoute } from '@/features/shell/route_guard';
import { appFonts } from '@/theme/fonts';
import { provideDeferredWidgets } from '@/widgets/deferred_widgets';

import { installDebugHooks } from './debug_hooks';
import { startApp } from './start_app';
import { appDatabase, appDatabaseOpened } from './start_database';

// The bundle is loaded and evaluated up to here.
markOnce(startMarks.modulesLoaded);

// The hosts' sheets and swipe come with the screens the first page does not draw.
provideDeferredWidgets(loadDeferredParts);

function platformParts(database: AppDatabase): AppContainerParts {
  return {
    preferences: new PreferencesStore(asyncStorageBackend()),
    secureStore: openSecureStore(),
    database,
    notificationFacility: openNotificationFacility(),
    lifecycle: appLifecycle,
    random: secureRandom,
    appRelease: async () => {
      const { version, buildNumber } = await readPackageInfo();
      return buildNumber ? `${version}+${buildNumber}` : version;
    },
    productionBaseUrl,
    openRoute: openReminderRoute,
    deviceLocale: readDeviceLocale,
  };
}

/** Start-up, once per process: the launch screen stays up until the first page is drawn. */
function startOrvella(): Promise<AppContainer> {
  return startApp({
    openDatabase: () => appDatabaseOpened,
    holdLaunchScreen: () => LaunchScreen.preventAutoHideAsync(),
    loadFonts: () => loadAsync(appFonts),
    loadStreamingServices: () => loadStreamingServices(),
    createContainer: () => {
      const container = createAppContainer(platformParts(appDatabase));
      installDebugHooks(container);
      return container;
    },
    afterFirstPage: (container) => followSignInForReminders(container),
  });
}

/** The started container, or null while start-up runs. */
export function useStartedApp(): AppContainer | null {
  const [container, setContainer] = useState<AppContainer | null>(null);
  useEffect(() => {
    let shown = true;
    void startOrvella().then((c) => shown && setContainer(c));
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    // The container's first page is on screen from this commit on.
    if (container !== null) void LaunchScreen.hideAsync().catch(() => undefined);
  }, [container]);
  return container;
}
