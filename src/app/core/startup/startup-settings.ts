/*
 * Holds the fixed settings of the start-up: the options of the lock prompt, the app's store ids
 * and the texts of the update alert. The store ids and one prompt option are read from the
 * environment when this module loads, so a later change to the environment object does not reach
 * them.
 */
import { environment } from '../../environments/environment';
import { BiometricPromptSettings } from '../native/biometric.service';
import { StoreIds } from '../native/store-page.service';

/** The lock prompt shown before the app loads. */
export const BIOMETRIC_PROMPT: BiometricPromptSettings = {
  title: 'Confirm your phone screen lock pattern, PIN or password',
  clientId: 'Lumor-System-Fingerprint',
  clientSecret: environment.biometricClientSecret,
  backupAllowed: true,
  fallbackTitle: 'Use Pin',
  reason: 'Please authenticate',
};

/** The app's ids in the app stores (build settings). */
export const APP_STORE_IDS: StoreIds = {
  androidPackageName: environment.androidPackageName,
  iosAppStoreId: environment.iosAppStoreId,
};

export const UPDATE_ALERT_HEADER = 'New version available';
export const UPDATE_REQUIRED_TEXT = 'Please, update app to the new version.';
export const UPDATE_OPTIONAL_TEXT = 'There is a newer version of the app.';
