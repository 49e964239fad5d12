import { readersHook } from 'src/core/providers';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { biometricProvider, localAuthApiProvider } from 'src/data/providers/auth/biometric';
import { cryptoProvider } from 'src/data/providers/auth/crypto';
import { eulaProvider, hasUserSignEula, permission, skip } from 'src/data/providers/auth/eula';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import {
  capthaProvider,
  locationNextOtp,
  passwordProvider,
  passwordValidProvider,
  showErrorProviderRecovryPassword,
  sizeOfPassword,
  timerStopRunServerPass,
} from 'src/data/providers/auth/login-values';
import { sessionPreferencesProvider } from 'src/data/providers/auth/session-preferences';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';

/** The sign-in holders screens act on, each read when called (see `readersHook`). */
export const useAuthHolders = readersHook({
  readAuth: authProvider,
  readAuthRepository: authRepositoryProvider,
  readAuthRepositoryToken: authRepositoryTokenProvider,
  readSessionPreferences: sessionPreferencesProvider,
  readBiometric: biometricProvider.notifier,
  readLocalAuthApi: localAuthApiProvider,
  readEulaSkip: skip.notifier,
  readEulaList: eulaProvider.notifier,
  readHasUserSignEula: hasUserSignEula.notifier,
  readEulaPermission: permission.notifier,
  readCaptcha: capthaProvider.notifier,
  readLocationNextOtp: locationNextOtp.notifier,
  readOtpCode: passwordProvider.notifier,
  readPasswordValid: passwordValidProvider.notifier,
  readOtpTimerStopped: timerStopRunServerPass.notifier,
  readSizeOfPassword: sizeOfPassword.notifier,
  readShowErrorRecoveryPassword: showErrorProviderRecovryPassword.notifier,
  readCrypto: cryptoProvider,
  readLbid: lbidProvider,
});
