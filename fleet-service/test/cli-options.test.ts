/*
 * Pins how the command line and environment become one options object: flags first, then
 * environment variables, then defaults.
 */
import { describe, expect, it } from 'vitest';
import { CliError, parseCliOptions } from '../src/cli-options.ts';
import { DEFAULT_DB_PATH } from '../src/config.ts';

describe('parseCliOptions', () => {
  it('falls back to the environment, then to the defaults', () => {
    expect(parseCliOptions([], {})).toEqual({
      port: 8100,
      host: '127.0.0.1',
      db: DEFAULT_DB_PATH,
      web: undefined,
      tokenTtlSeconds: 900,
      help: false,
    });
    expect(
      parseCliOptions([], {
        PORT: '9000',
        HOST: '0.0.0.0',
        FLEET_DB: '/tmp/x.sqlite',
        FLEET_WEB: 'dist',
        FLEET_TOKEN_TTL: '60',
      }),
    ).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      db: '/tmp/x.sqlite',
      web: 'dist',
      tokenTtlSeconds: 60,
    });
  });

  it('lets flags win over the environment, in both spellings', () => {
    // Port 0 must come through as a real value and not fall back to 9000, although it is falsy.
    // The value may follow the flag as its own argument or after an equals sign.
    expect(
      parseCliOptions(['--port', '0', '--db=:temp:', '--token-ttl', '2', '--web', 'www'], {
        PORT: '9000',
        FLEET_TOKEN_TTL: '60',
      }),
    ).toMatchObject({ port: 0, db: ':temp:', tokenTtlSeconds: 2, web: 'www' });
  });

  // The extra brackets matter: vitest spreads the outer array into arguments, so argv receives the
  // whole inner list.
  it.each([
    [['--port', 'x']],
    [['--port', '70000']],
    [['--token-ttl', '0']],
    [['--token-ttl', '1.5']],
    [['--db']],
    [['--verbose']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliOptions(argv, {})).toThrow(CliError);
  });
});
