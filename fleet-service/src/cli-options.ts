/*
 * Turns the command line and the environment into one settings object. Flags are first gathered as
 * raw text in a map; each setting is then taken from its flag, else its variable, else its
 * built-in default, and the two numeric ones pass a range check on the way. Bad input ends in a
 * CliError. Asking for help doesn't stop the parsing, so a faulty flag beside it is still refused.
 */
import {
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_TOKEN_TTL_SECONDS,
  DEMO_USERNAME,
  TEMP_DB,
} from './config.ts';

export interface CliOptions {
  port: number;
  host: string;
  /** A file path, or ":temp:" for a fresh file in a new temporary directory. */
  db: string;
  web?: string;
  tokenTtlSeconds: number;
  help: boolean;
}

export const USAGE = `Usage: node --import tsx fleet-service/src/main.ts [options]

  --port N             port to listen on (env PORT, default ${DEFAULT_PORT}; 0 picks a free port)
  --host H             address to listen on (env HOST, default ${DEFAULT_HOST})
  --db PATH            SQLite file (env FLEET_DB, default fleet-service/data/fleet.sqlite);
                       ${TEMP_DB} makes a fresh one in a new temporary directory
  --web DIR            serve the built app from DIR on the same origin (env FLEET_WEB)
  --token-ttl SECONDS  lifetime of sign-in tokens (env FLEET_TOKEN_TTL, default ${DEFAULT_TOKEN_TTL_SECONDS})
  --help               show this text

Environment: FLEET_DEMO_PASSWORD (password of the seeded accounts; the demo driver is
"${DEMO_USERNAME}"), FLEET_TZ (zone in which days are counted, default the process zone),
FLEET_LOG_LEVEL (default "warn": failures only; "info" logs every request).`;

export class CliError extends Error {}

function whole(name: string, text: string, min: number, max: number): number {
  // The digits-only test comes first because Number would also accept "", "1e3", "0x10" and
  // "80.5".
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new CliError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

const FLAGS = new Set(['--port', '--host', '--db', '--web', '--token-ttl']);

/** Reads the flags (each "--flag value" or "--flag=value"); flags win over the environment. */
export function parseCliOptions(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  const given = new Map<string, string>();
  let help = false;
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index] ?? '';
    if (arg === '--help' || arg === '-h') {
      help = true;
      continue;
    }
    // Splits at the first "=" only, so "--db=a=b" gives the flag --db and the value "a=b".
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    if (!FLAGS.has(flag)) {
      throw new CliError(`Unknown option "${arg}"`);
    }
    // Without an inline value the next argument is consumed, whatever it looks like. "--db="
    // yields an empty inline value, which consumes nothing and is refused below.
    const value = inline ?? argv[++index];
    if (value === undefined || value === '') {
      throw new CliError(`${flag} needs a value`);
    }
    // When a flag is repeated, the last value wins.
    given.set(flag, value);
  }
  // An empty variable counts as unset.
  const pick = (flag: string, envName: string): string | undefined =>
    given.get(flag) ?? (env[envName] || undefined);

  const port = pick('--port', 'PORT');
  const ttl = pick('--token-ttl', 'FLEET_TOKEN_TTL');
  return {
    port: port === undefined ? DEFAULT_PORT : whole('--port', port, 0, 65535),
    host: pick('--host', 'HOST') ?? DEFAULT_HOST,
    db: pick('--db', 'FLEET_DB') ?? DEFAULT_DB_PATH,
    web: pick('--web', 'FLEET_WEB'),
    tokenTtlSeconds:
      ttl === undefined
        ? DEFAULT_TOKEN_TTL_SECONDS
        : whole('--token-ttl', ttl, 1, 10 * 365 * 86400),
    help,
  };
}
