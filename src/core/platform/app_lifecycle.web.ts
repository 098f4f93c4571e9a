export { appLifecycle } from './app_lifecycle.native';
