import type { Db } from './db/database.ts';

/** Settings that routes read from `app.settings`. */
export interface ServiceSettings {
  /** Zone in which calendar days are counted (FLEET_TZ, else the process zone). */
  timeZone: string;
  tokenTtlSeconds: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database (better-sqlite3: synchronous calls, one connection). */
    db: Db;
    settings: ServiceSettings;
  }
}
