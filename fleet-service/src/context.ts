import type { Db } from './db/database.ts';
import type { RateLimits } from './http/rate-limits.ts';
import type { PhotoStore } from './photos/photo-store.ts';

/** Settings that routes read from `app.settings`. */
export interface ServiceSettings {
  /** Zone in which calendar days are counted (FLEET_TZ, else the process zone). */
  timeZone: string;
  tokenTtlSeconds: number;
  /** Allowances of sign-in and password reset, per client address and per account. */
  rateLimits: RateLimits;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database (better-sqlite3: synchronous calls, one connection). */
    db: Db;
    settings: ServiceSettings;
    /** The files of the drivers' photos. */
    photos: PhotoStore;
  }
}
