// The app container over in-memory platform parts and a temporary database, for tests.
import { MemoryNotificationFacility } from '@/core/platform/notifications_memory';
import { ManualLifecycle } from '@/core/platform/app_lifecycle_manual';
import { fixedDeviceLocale } from '@/core/platform/device_locale_tag';
import { memoryPreferences } from '@/core/platform/preferences_store';
import { secureRandom } from '@/core/platform/secure_random';
import { memorySecureStore } from '@/core/platform/secure_store_memory';
import {
  createAppContainer,
  type AppContainer,
  type AppContainerParts,
} from '@/data/providers/app_container';

import { openTempDatabase } from './temp_database';

/**
 * A guest on an English device with nothing stored, whose backend address answers nothing;
 * `overrides` replace any part. The database follows the given clock.
 */
export function testContainer(overrides: Partial<AppContainerParts> = {}): AppContainer {
  return createAppContainer({
    preferences: memoryPreferences({ guest_mode: true }),
    secureStore: memorySecureStore(),
    database: overrides.database ?? openTempDatabase({ clock: overrides.clock }),
    notificationFacility: new MemoryNotificationFacility(),
    lifecycle: new ManualLifecycle(),
    random: secureRandom,
    appRelease: async () => '1.0+1',
    productionBaseUrl: 'http://127.0.0.1:9',
    openRoute: () => true,
    deviceLocale: fixedDeviceLocale('en'),
    ...overrides,
  });
}
