import { waitFor } from '@testing-library/react-native';

import type { AppContainer } from '@/data/providers/app_container';
import type { AuthController } from '@/features/auth/auth_controller';

/**
 * The container's sign-in controller once it has restored the stored state. The backend's
 * "/health" fails at once, so the restore does not wait for its bound.
 */
export async function restoredAuth(c: AppContainer): Promise<AuthController> {
  jest.spyOn(c.apiClient(), 'get').mockRejectedValue(new Error('no backend in this test'));
  const auth = c.authController();
  await waitFor(() => expect(auth.state.getState().status).not.toBe('unknown'));
  return auth;
}
