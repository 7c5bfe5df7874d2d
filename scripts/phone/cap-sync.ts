import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { inProject, PATHS, type PhoneProject } from './project';

/**
 * Warnings that `npx cap sync` prints on a machine without Apple's tools (Linux CI): the iOS
 * project is copied and its plugin list written, but CocoaPods and Xcode steps are left to a Mac.
 */
export const TOOLS_NOT_ON_THIS_MACHINE: readonly RegExp[] = [
  /Skipping pod install because CocoaPods is not installed/,
  /Unable to find "xcodebuild"\. Skipping xcodebuild clean step/,
];

export interface SyncRun {
  status: number | null;
  output: string;
}

/** Problems in the output of a sync: a failed run, an error, or a warning not in the list above. */
export function syncProblems(run: SyncRun): string[] {
  const problems: string[] = [];
  if (run.status !== 0) {
    problems.push(`npx cap sync ended with exit code ${run.status ?? 'none (killed)'}`);
  }
  for (const line of run.output.split('\n').map((text) => text.trim())) {
    if (/^\[error\]/i.test(line)) {
      problems.push(`npx cap sync: ${line}`);
    } else if (
      /^\[warn\]/i.test(line) &&
      !TOOLS_NOT_ON_THIS_MACHINE.some((known) => known.test(line))
    ) {
      problems.push(`npx cap sync: ${line}`);
    }
  }
  return problems;
}

/** The warnings of the sync that only say what this machine lacks. */
export function skippedSteps(run: SyncRun): string[] {
  return run.output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => TOOLS_NOT_ON_THIS_MACHINE.some((known) => known.test(line)));
}

/**
 * Runs `npx cap sync` for both platforms. It also rewrites the committed plugin lists from
 * package.json; a list that it changes was out of date in the repository.
 */
export function runCapSync(project: PhoneProject): { run: SyncRun; problems: string[] } {
  const read = (path: string) => {
    const file = inProject(project, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  const before = PATHS.syncedLists.map(read);
  const result = spawnSync('npx', ['cap', 'sync'], {
    cwd: project.root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
  });
  const run = { status: result.status, output: `${result.stdout ?? ''}\n${result.stderr ?? ''}` };
  const problems = syncProblems(run);
  PATHS.syncedLists.forEach((path, i) => {
    if (read(path) !== before[i]) {
      problems.push(`npx cap sync rewrote ${path}: commit what it wrote`);
    }
  });
  return { run, problems };
}
