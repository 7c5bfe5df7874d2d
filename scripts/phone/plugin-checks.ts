import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

import { inProject, PATHS, type PhoneProject } from './project';

interface PackageJson {
  name?: string;
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  /** Set by Capacitor plugins: where their native code lives. */
  capacitor?: unknown;
}

/** Capacitor itself: every part carries the same major version. */
const CAPACITOR_PARTS = [
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
];

function readPackage(path: string): PackageJson | null {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as PackageJson) : null;
}

/** True when every version the range admits has one major version. */
function pinnedToOneMajor(range: string): boolean {
  const lowest = semver.validRange(range) ? semver.minVersion(range) : null;
  return !!lowest && !semver.intersects(range, `>=${lowest.major + 1}.0.0-0`);
}

/**
 * Capacitor's parts share one major version, and every Capacitor plugin is installed in a version
 * made for it: a plugin of the same major (the official ones), or one whose declared Capacitor
 * version admits the installed one. The package.json ranges stay on one major, so that an install
 * never pulls the plugins of the next Capacitor.
 */
export function checkPluginVersions(project: PhoneProject): string[] {
  const manifest = readPackage(inProject(project, PATHS.packageJson)) ?? {};
  const declared = { ...manifest.dependencies, ...manifest.devDependencies };
  const installed = (name: string) =>
    readPackage(join(project.root, 'node_modules', name, 'package.json'));
  const core = installed('@capacitor/core')?.version;
  if (!core) {
    return ['@capacitor/core is not installed (npm install)'];
  }
  const major = semver.major(core);
  const problems: string[] = [];
  for (const [name, range] of Object.entries(declared)) {
    const found = installed(name);
    const part = CAPACITOR_PARTS.includes(name);
    if (!part && !found?.capacitor) {
      continue;
    }
    if (!found?.version) {
      problems.push(`${name} is not installed (npm install)`);
      continue;
    }
    if (!pinnedToOneMajor(range)) {
      problems.push(`package.json: ${name} "${range}" admits more than one major version`);
    }
    if ((part || name.startsWith('@capacitor/')) && semver.major(found.version) !== major) {
      problems.push(
        `${name} ${found.version} is not made for Capacitor ${major} (@capacitor/core ${core})`,
      );
      continue;
    }
    const wanted =
      found.peerDependencies?.['@capacitor/core'] ?? found.dependencies?.['@capacitor/core'];
    if (!part && !wanted) {
      problems.push(`${name} ${found.version} names no Capacitor version that it works with`);
    } else if (wanted && !semver.satisfies(core, wanted)) {
      problems.push(
        `${name} ${found.version} wants @capacitor/core ${wanted}, installed is ${core}`,
      );
    }
  }
  return problems;
}
