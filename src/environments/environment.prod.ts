import { ShippedSettings } from './environment-settings';

/**
 * The shipped build. Set `api` to the organisation's fleet service (https only: the session's
 * credentials travel with every sign-in) before building; `npm run build:production` refuses any other.
 */
export const environment: ShippedSettings = {
  production: true,
  api: 'https://fleet.example.com/api/v1',
  pushSenderId: '000000000000',
  privacyPolicy: 'https://fleet.example.com/privacy-policy.html',
  requestTimeoutMs: 30000,
  webPush: '/push/v1',
  serviceWorker: true,
};
