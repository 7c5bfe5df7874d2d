import { EnvironmentSettings } from './environment-settings';

/** Optimised build served by the demo fleet service on the same origin. */
export const environment: EnvironmentSettings = {
  production: true,
  api: '/api/v1',
  pushSenderId: '000000000000',
  privacyPolicy: '/privacy-policy.html',
  requestTimeoutMs: 30000,
  webPush: '/push/v1',
  serviceWorker: true,
};
