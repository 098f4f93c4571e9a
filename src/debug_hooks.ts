import type { AppContainer } from '@/data/providers/app_container';

// Native builds expose nothing; the web build may expose hooks for browser tests.
export function installDebugHooks(_container: AppContainer): void {}
