import { resolve } from 'node:path';

/**
 * Development build of the app (`npm run test:e2e` builds it): it exposes window.__fleet, which
 * optimised builds do not.
 */
export const DEVELOPMENT_WEB = resolve(__dirname, '..', '..', 'dist/e2e-development/browser');
