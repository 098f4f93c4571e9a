// Native builds expose nothing; the web build may expose hooks for browser tests.
export function installDebugHooks(): void {}
