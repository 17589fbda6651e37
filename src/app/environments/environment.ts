import { BuildConfig } from './build-config';

/**
 * The demo school server's port when `npm start` runs it on another one (it builds with
 * `ng serve --define DEMO_SERVER_PORT=<n>`); not defined in any other build.
 */
declare const DEMO_SERVER_PORT: number | undefined;

const demoPort = typeof DEMO_SERVER_PORT === 'number' ? DEMO_SERVER_PORT : 3030;

/** Development build: talks to the demo school server on this machine. */
export const environment: BuildConfig = {
  production: false,
  apiUrl: `http://127.0.0.1:${demoPort}/`,
  apiUrls: [`http://127.0.0.1:${demoPort}/`, `http://localhost:${demoPort}/`],
  biometricClientSecret: 'lumorkey',
  paymentCompletionUrl: 'http://127.0.0.1:4006/complete-transaction',
  androidPackageName: 'com.lumor.school',
  iosAppStoreId: '',
  privacyPolicyUrl: 'https://www.example.com/privacy-policy',
};
