import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { processTimeZone } from './time/zone.ts';

/** Password of every seeded demo account unless FLEET_DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'fleet-demo';

/** User name printed as the demo driver at start. */
export const DEMO_USERNAME = 'driver';

/**
 * A token stays valid until it expires, even after its driver signed out (the app sends no sign-out
 * call): a short lifetime bounds what a token left behind is worth. The app renews a refused token
 * with the stored credentials, so a short one costs one sign-in call per lifetime.
 */
export const DEFAULT_TOKEN_TTL_SECONDS = 900;
export const DEFAULT_PORT = 8100;
export const DEFAULT_HOST = '127.0.0.1';

/** The special database path that makes a fresh file in a new temporary directory. */
export const TEMP_DB = ':temp:';

/** Prefix of every API route. */
export const API_PREFIX = '/api/v1';

const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** fleet-service/data/fleet.sqlite in the repository. */
export const DEFAULT_DB_PATH = resolve(serviceRoot, 'data', 'fleet.sqlite');

export function demoPasswordFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env['FLEET_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;
}

/**
 * Zone in which the service counts calendar days (the schedule's days, "today" of the daily car
 * check, the seeded times): FLEET_TZ, else the zone of the process.
 */
export function timeZoneFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return env['FLEET_TZ'] || processTimeZone();
}
