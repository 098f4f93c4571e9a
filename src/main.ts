// The composition root: the platform's parts for this build, then the one app container.
import { router } from 'expo-router';

import { productionBaseUrl } from '@/core/api/production_base_url';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { readDeviceLocale } from '@/core/platform/device_locale';
import { openNotificationFacility } from '@/core/platform/notifications';
import { readPackageInfo } from '@/core/platform/package_info';
import { asyncStorageBackend, PreferencesStore } from '@/core/platform/preferences_store';
import { secureRandom } from '@/core/platform/secure_random';
import { openSecureStore } from '@/core/platform/secure_store';
import { appDatabaseProvider } from '@/data/db/app_database_provider';
import {
  createAppContainer,
  type AppContainer,
  type AppContainerParts,
} from '@/data/providers/app_container';

import { installDebugHooks } from './debug_hooks';

function platformParts(): AppContainerParts {
  return {
    preferences: new PreferencesStore(asyncStorageBackend()),
    secureStore: openSecureStore(),
    database: appDatabaseProvider.create(),
    notificationFacility: openNotificationFacility(),
    lifecycle: appLifecycle,
    random: secureRandom,
    appRelease: async () => {
      const { version, buildNumber } = await readPackageInfo();
      return buildNumber ? `${version}+${buildNumber}` : version;
    },
    productionBaseUrl,
    openRoute: (route) => {
      router.navigate(route);
      return true;
    },
    deviceLocale: readDeviceLocale,
  };
}

let started: AppContainer | null = null;

/** The process's container, built at the first call. */
export function appContainer(): AppContainer {
  if (started === null) {
    started = createAppContainer(platformParts());
    installDebugHooks(started);
  }
  return started;
}
