import { spawnSync } from 'node:child_process';

import { PATHS, type PhoneProject } from './project';

function git(project: PhoneProject, args: string[]) {
  return spawnSync('git', args, { cwd: project.root, encoding: 'utf8' });
}

/**
 * The Firebase files carry the push project's keys: each build machine adds its own, so they are
 * git-ignored and never committed. Outside a git checkout there is nothing to check.
 */
export function checkFirebaseFiles(project: PhoneProject): string[] {
  if (git(project, ['rev-parse', '--is-inside-work-tree']).stdout.trim() !== 'true') {
    return [];
  }
  const problems: string[] = [];
  const tracked = git(project, ['ls-files', '--', ...PATHS.firebaseFiles]).stdout.trim();
  for (const file of tracked ? tracked.split('\n') : []) {
    problems.push(`${file} is committed: it is a build setting of each build machine`);
  }
  for (const file of PATHS.firebaseFiles) {
    if (git(project, ['check-ignore', '-q', '--no-index', file]).status !== 0) {
      problems.push(`${file} is not git-ignored`);
    }
  }
  return problems;
}
