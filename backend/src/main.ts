// Command line of the back-end: serve, migrate, and the imports of source data.

import net from 'node:net';
import {
  BATCH_LIMITS,
  explainOpenFailure,
  openStore,
  SERVING_LIMITS,
  type DatabaseLimits,
  type Store,
} from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { fillEmptyWithSamples } from './importers/import-data.js';
import { withImportLock } from './importers/import-lock.js';
import { IMPORT_KINDS, runImport, type ImportKind } from './importers/run-import.js';
import { buildServer } from './server.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';

const USAGE = `Usage:
  main.js serve                      create and migrate the database, fill it with sample data when empty, serve
  main.js migrate                    create or migrate the database only
  main.js import ciqual <file> [--force]
                                     replace all foods with a CIQUAL 2016 table (official ANSES file)
  main.js import additives <folder> [--force]
                                     replace the additive catalogue with Open Food Facts taxonomy files;
                                     a NUL in a text is dropped (and reported); a file that yields no row is
                                     refused, and one that yields less than half the rows in place, or knows
                                     less than half the share of values they know, too, unless --force
  main.js import taxonomies <folder> [--force]
                                     replace the allergens, labels and categories taxonomies with Open Food
                                     Facts' allergens.txt, labels.txt and categories.txt of a folder, under
                                     the same rules
  main.js import off <file or folder> [--country <tag>]
                                     add Open Food Facts products (JSONL export, plain or gzipped, or API
                                     answers; a folder: every such file in it) to the stand-in, in place of
                                     the sample products; --country keeps one country, e.g. en:france`;

/**
 * Raised for a command line that cannot be run as typed; the handler at the end of the program
 * prints its message followed by the whole usage text, unlike the other errors, which print a
 * message alone.
 */
class UsageError extends Error {}

/** A start that cannot go on, with its reason in one line. */
class StartError extends Error {}

/** Opens the database and brings its schema up to date; a failure says why, naming the address or the file. */
async function openMigrated(settings: Settings, limits: DatabaseLimits = BATCH_LIMITS): Promise<Store> {
  // Declared outside the try so that the catch can close a store that opened but whose migration
  // failed; it is still undefined when opening itself threw.
  let store: Store | undefined;
  try {
    store = openStore(settings.databaseUrl, limits);
    await migrateToLatest(store);
    return store;
  } catch (error) {
    // A failure to close is swallowed, so that the error reported is the one that stopped the
    // opening or the migration.
    await store?.close().catch(() => undefined);
    throw new StartError(explainOpenFailure(error, settings.databaseUrl), { cause: error });
  }
}

/**
 * Shared by the early probe and the real listen, so both give the same advice: with port 3000
 * taken, the message suggests PORT=3001.
 */
function portInUse(settings: Settings, cause?: unknown): StartError {
  return new StartError(
    `Port ${settings.port} is in use; set PORT=… to another port (PORT=${settings.port + 1} npm start), or stop ` +
      'the program that holds it.',
    { cause },
  );
}

/** Fails when the port is taken, before anything creates or fills a database that the server could not serve. */
async function checkPortFree(settings: Settings): Promise<void> {
  // Port 0 asks the system for any free port, so there is nothing to probe.
  if (settings.port === 0) return;
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer();
    // Only EADDRINUSE gets the port advice; another failure, such as a host that cannot be bound,
    // is passed on unchanged.
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? portInUse(settings, error) : error),
    );
    // Resolves from the close callback, not on listening: the probe must have released the port
    // before the server binds it.
    probe.listen({ port: settings.port, host: settings.host, exclusive: true }, () =>
      probe.close(() => resolve()),
    );
  });
}

/**
 * The probe has let go of the port by now, and another program may take it while the database is
 * migrated and filled, so EADDRINUSE is handled here again.
 */
async function listen(app: Awaited<ReturnType<typeof buildServer>>, settings: Settings): Promise<string> {
  try {
    return await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw portInUse(settings, error);
    throw error;
  }
}

/**
 * Order matters: port check, migration and sample data on a first store, then a second store with
 * the serving limits. It returns once the server listens; the open server keeps the process alive.
 */
async function serve(settings: Settings): Promise<void> {
  await checkPortFree(settings);
  // The schema and the sample data first, without the time limits of serving: a migration may take long.
  const setup = await openMigrated(settings);
  try {
    const filled = await fillEmptyWithSamples(setup, settings.photosDir).catch((error: unknown) => {
      throw new StartError(explainOpenFailure(error, settings.databaseUrl), { cause: error });
    });
    if (filled.length > 0) console.log(`Empty database filled with ${filled.join(' and ')}.`);
  } finally {
    await setup.close();
  }
  const store = openStore(settings.databaseUrl, SERVING_LIMITS);
  const app = await buildServer({ settings, store, logger: { level: 'warn' } });
  // On a failed listen nothing else would release the app and the store, so both are closed before
  // the error goes on to the final handler.
  const address = await listen(app, settings).catch(async (error: unknown) => {
    await app.close();
    await store.close();
    throw error;
  });
  console.log(`Tovami back-end listening on ${address}`);
  // The app closes first, so that requests still being answered keep their database; the process
  // then ends by itself, without an explicit exit.
  const stop = () => {
    void app.close().then(() => store.close());
  };
  // With `once`, the handler is gone after the first signal, so a second Ctrl+C during a slow
  // close gets the default behaviour and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Accepts nothing or exactly `--country <tag>`: `--country en:france` gives "en:france", while
 * `--country` alone or a third word is a usage error.
 */
function countryOption(options: string[]): string | undefined {
  if (options.length === 0) return undefined;
  if (options.length === 2 && options[0] === '--country') return options[1];
  throw new UsageError(`Unexpected "${options.join(' ')}".`);
}

function importKind(source: string | undefined): ImportKind {
  const kind = IMPORT_KINDS.find((known) => known === source);
  if (kind === undefined) throw new UsageError(`Unknown import source "${source ?? ''}".`);
  return kind;
}

async function importCommand(settings: Settings, args: string[]) {
  const [source, target, ...options] = args;
  if (target === undefined) throw new UsageError(`import ${source ?? ''} needs a path.`);
  const kind = importKind(source);
  // `--force` counts only for the replacing imports; after `import off` it falls through to
  // countryOption, which refuses it.
  const force = kind !== 'off' && options.length === 1 && options[0] === '--force';
  if (kind !== 'off' && options.length > 0 && !force) {
    throw new UsageError(`Unexpected "${options.join(' ')}".`);
  }
  const country = kind === 'off' ? countryOption(options) : undefined;
  // Opened only after every argument check, so a mistyped import neither creates nor migrates a
  // database.
  const store = await openMigrated(settings);
  try {
    const report = await withImportLock(settings.databaseUrl, () =>
      runImport(store, {
        kind,
        source: target,
        force,
        country,
        photosDir: settings.photosDir,
      }),
    );
    // Warnings go to stderr and the report to stdout, so redirecting the output keeps them apart.
    for (const line of report.warnings) console.error(line);
    for (const line of report.lines) console.log(line);
  } finally {
    await store.close();
  }
}

async function main(args: string[]): Promise<void> {
  const [command, ...rest] = args;
  // Answered before the settings are loaded, so help works even when a setting is invalid.
  if (command === undefined || command === 'help' || command === '--help') {
    console.log(USAGE);
    return;
  }
  const settings = loadSettings();
  switch (command) {
    case 'serve':
      return serve(settings);
    case 'migrate': {
      const store = await openMigrated(settings);
      await store.close();
      console.log('Database is up to date.');
      return;
    }
    case 'import':
      return importCommand(settings, rest);
    default:
      throw new UsageError(`Unknown command "${command}".`);
  }
}

// The first two entries of argv are the Node executable and the script; the command starts at the
// third.
main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Setting error: ${error.message}`);
  else if (error instanceof UsageError) console.error(`${error.message}\n\n${USAGE}`);
  else if (error instanceof StartError) console.error(error.message);
  else console.error(error instanceof Error ? error.message : error);
  // Sets the code instead of calling process.exit, which could cut off output still being written.
  process.exitCode = 1;
});
