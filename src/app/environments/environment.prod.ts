import { BuildConfig } from './build-config';

/**
 * Production build. Whoever deploys the app sets the school server's address here
 * (or replaces this file in the build pipeline).
 */
export const environment: BuildConfig = {
  production: true,
  apiUrl: 'http://127.0.0.1:3030/',
  apiUrls: [],
  biometricClientSecret: 'lumorkey',
  paymentCompletionUrl: 'https://127.0.0.1:4006/complete-transaction',
  androidPackageName: 'com.lumor.school',
  iosAppStoreId: '',
  privacyPolicyUrl: 'https://www.example.com/privacy-policy',
};
