// The controller lives with the container that owns it; this name stays for the sign-in screens.
export {
  AuthController,
  AuthStatus,
  type AuthState,
  releaseCheckBoundMs,
} from '@/data/auth/auth_controller';
