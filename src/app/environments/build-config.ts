/** Settings fixed when the app is built; one set per build. */
export interface BuildConfig {
  /** True in a production build. */
  production: boolean;
  /** Base address of the school server, ending with "/". */
  apiUrl: string;
  /** Base addresses a non-production build offers on the login page (each ending with "/"). */
  apiUrls: string[];
  /** Client secret handed to the biometric prompt (8 lower-case letters). */
  biometricClientSecret: string;
  /**
   * Completion address of the payment-callback service (port 4006, path /complete-transaction):
   * https in production builds.
   */
  paymentCompletionUrl: string;
  /** The app's Android package name, which opens its Play Store page. */
  androidPackageName: string;
  /** Apple's numeric app id, which opens its App Store page; empty until the app is listed. */
  iosAppStoreId: string;
  /** The maker's privacy-policy web page (its path is `privacy-policy`), linked from the profile. */
  privacyPolicyUrl: string;
}
