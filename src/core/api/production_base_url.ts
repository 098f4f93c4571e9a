/**
 * The backend's production address, a build setting (the web build's server sets it); the
 * default serves local development. Read only where the app container is built, so that
 * tests pass their own address.
 */
export const productionBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8000';
