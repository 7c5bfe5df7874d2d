// Command line of the demo fleet service: `node --import tsx fleet-service/src/main.ts --help`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CliError, parseCliOptions, USAGE } from './cli-options.ts';
import { DEMO_USERNAME, TEMP_DB, demoPasswordFromEnv } from './config.ts';
import { buildServer } from './server.ts';

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }

  let tempDir: string | undefined;
  // A relative path is taken from the current working directory. For TEMP_DB this result is
  // discarded and replaced below.
  let dbPath = resolve(options.db);
  if (options.db === TEMP_DB) {
    tempDir = mkdtempSync(join(tmpdir(), 'fleet-service-'));
    dbPath = join(tempDir, 'fleet.sqlite');
  }
  // Shared by the failed build and the signal handler. It does nothing for a database the user
  // named, since tempDir is set only for TEMP_DB.
  const removeTempDir = () => {
    if (tempDir) {
      rmSync(tempDir, { recursive: true, force: true });
    }
  };

  const demoPassword = demoPasswordFromEnv();
  let app;
  try {
    app = await buildServer({
      dbPath,
      tokenTtlSeconds: options.tokenTtlSeconds,
      webRoot: options.web ? resolve(options.web) : undefined,
      demoPassword,
      logger: true,
      // Warnings and failures only: "info" adds a JSON line per request.
      logLevel: process.env['FLEET_LOG_LEVEL'] || 'warn',
    });
  } catch (error) {
    // The signal handlers are not registered yet, so a failed build has to clean up here before
    // the error goes on to main's catch.
    removeTempDir();
    throw error;
  }

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) {
      return;
    }
    // Set before the first await, so a second signal during a slow close returns early instead of
    // closing twice.
    stopping = true;
    app.log.info(`${signal} received, stopping`);
    // The server closes before the directory holding its database is deleted.
    await app.close();
    removeTempDir();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // Asking for port 0 lets the system pick a free one, so the printed port comes from the socket,
  // not the option.
  const port = typeof address === 'object' && address ? address.port : options.port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  // A few lines for a person; tests read the last one for the address.
  console.log(`Database: ${dbPath}`);
  if (options.web) {
    console.log(`Serving the app from ${resolve(options.web)}`);
  }
  console.log(`Demo driver: ${DEMO_USERNAME} / ${demoPassword}`);
  console.log(`Send a notice: npm run notify -- ${DEMO_USERNAME} "Title" "Message"`);
  console.log('Request log: off (FLEET_LOG_LEVEL=info logs every request)');
  console.log(`Fleet service listening on http://${host}:${port}`);
}

// Exit code 2 means wrong usage and 1 any other failure.
main().catch((error: unknown) => {
  if (error instanceof CliError) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
