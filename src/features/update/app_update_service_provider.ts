/*
 * Gives each app container its own update service, built on the first request and reused
 * afterwards, so that its launch flag and running download are shared by all callers.
 */
import { downloadFetch } from '@/core/platform/download_fetch';
import { openPackageInstaller } from '@/core/platform/package_installer';
import { openUpdateFiles } from '@/core/platform/update_files';
import { packageInfoProvider } from '@/core/remote_config';
import type { AppContainer } from '@/data/providers/app_container';

import { AppUpdateService } from './app_update_service';
import { updateDialogs } from './update_dialogs';

/**
 * Weak keys let a container be collected along with its service, even though the service's
 * callbacks refer to it.
 */
const services = new WeakMap<AppContainer, AppUpdateService>();

/** The container's one update service, on the platform's installer, files and fetch. */
export function appUpdateServiceProvider(c: AppContainer): AppUpdateService {
  let service = services.get(c);
  if (!service) {
    service = new AppUpdateService({
      // Read at each call, so a later change of address reaches the existing service.
      baseUrl: () => c.baseUrl().getState().baseUrl,
      s: () => c.s(),
      packageInfo: packageInfoProvider(),
      installer: openPackageInstaller(),
      files: openUpdateFiles(),
      fetch: downloadFetch,
      dialogs: updateDialogs,
      clock: c.clock,
    });
    services.set(c, service);
  }
  return service;
}
