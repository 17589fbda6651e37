import { BuildConfig } from './build-config';

/** Development build: talks to the demo school server on this machine. */
export const environment: BuildConfig = {
  production: false,
  apiUrl: 'http://127.0.0.1:3030/',
  apiUrls: ['http://127.0.0.1:3030/', 'http://localhost:3030/'],
  biometricClientSecret: 'lumorkey',
  paymentCompletionUrl: 'http://127.0.0.1:4006/complete-transaction',
  androidPackageName: 'com.lumor.school',
  iosAppStoreId: '',
  privacyPolicyUrl: 'https://www.example.com/privacy-policy',
};
