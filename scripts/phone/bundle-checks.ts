import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { inProject, PATHS, type PhoneProject } from './project';
import { capacitorConfigEntries } from './requirements';

/** The compressed copies that the web build keeps for the demo service's compressed answers. */
const COMPRESSED = /\.(br|gz|zst)$/;

/** What Capacitor adds to every copy beside the web build. */
const ADDED_BY_CAPACITOR = ['cordova.js', 'cordova_plugins.js'];

/** Each native project with the web build and the configuration that `npx cap sync` copies into it. */
export const COPIES = [
  { platform: 'android', bundle: PATHS.androidBundle, config: PATHS.androidCapacitorConfig },
  { platform: 'ios', bundle: PATHS.iosBundle, config: PATHS.iosCapacitorConfig },
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

function someOf(files: string[]): string {
  return files.length > 3
    ? `${files.slice(0, 3).join(', ')} and ${files.length - 3} more`
    : files.join(', ');
}

/**
 * The web build copied into each native project: there, complete (the same files as the phone
 * build) and without compressed duplicates, which would only make the app bigger.
 */
export function checkCopiedBundles(project: PhoneProject): string[] {
  const webDir = inProject(project, project.app.webDir);
  if (!existsSync(join(webDir, 'index.html'))) {
    return [`${project.app.webDir} holds no web build (npm run build:phone)`];
  }
  const built = filesUnder(webDir);
  const problems: string[] = [];
  const compressedBuild = built.filter((file) => COMPRESSED.test(file));
  if (compressedBuild.length) {
    problems.push(
      `${project.app.webDir} holds ${compressedBuild.length} compressed duplicates: ${someOf(compressedBuild)}`,
    );
  }
  for (const { bundle } of COPIES) {
    const dir = inProject(project, bundle);
    if (!existsSync(join(dir, 'index.html'))) {
      problems.push(`${bundle} holds no copied web build (npx cap sync)`);
      continue;
    }
    const copied = filesUnder(dir);
    const compressed = copied.filter((file) => COMPRESSED.test(file));
    if (compressed.length) {
      problems.push(
        `${bundle} holds ${compressed.length} compressed duplicates: ${someOf(compressed)}`,
      );
    }
    const missing = built.filter((file) => !copied.includes(file));
    const extra = copied.filter(
      (file) =>
        !built.includes(file) && !COMPRESSED.test(file) && !ADDED_BY_CAPACITOR.includes(file),
    );
    if (missing.length) {
      problems.push(
        `${bundle} lacks ${missing.length} files of ${project.app.webDir}: ${someOf(missing)}`,
      );
    }
    if (extra.length) {
      problems.push(
        `${bundle} holds ${extra.length} files that ${project.app.webDir} does not: ${someOf(extra)}`,
      );
    }
  }
  return problems;
}

function valueAt(record: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (value, key) =>
        value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined,
      record,
    );
}

/** The capacitor.config.json that each native project reads at start holds the table's values. */
export function checkCopiedConfig(project: PhoneProject): string[] {
  return COPIES.flatMap(({ config }) => {
    const path = inProject(project, config);
    if (!existsSync(path)) {
      return [`${config} is missing (npx cap sync)`];
    }
    const written: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return capacitorConfigEntries(project.app)
      .filter(
        ({ path: key, equals }) => JSON.stringify(valueAt(written, key)) !== JSON.stringify(equals),
      )
      .map(
        ({ path: key, equals, why }) =>
          `${config}: ${key} is ${JSON.stringify(valueAt(written, key)) ?? 'missing'}, not ${JSON.stringify(equals)} (${why})`,
      );
  });
}
