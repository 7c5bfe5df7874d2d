// Proves of the Android and iOS projects what a machine without the Android SDK or Xcode can:
// `npx cap sync` runs clean for both platforms, the manifests, property lists and Xcode settings
// hold the table in requirements.ts, the plugins fit Capacitor's major version, the copied web
// build has no compressed duplicates, and every icon and splash picture is ours.
//
//   node --import tsx scripts/phone/check-phone-projects.ts            sync, then check
//   node --import tsx scripts/phone/check-phone-projects.ts --no-sync  check what is there
//
// `npm run check:phone` builds the phone bundle first (npm run build:phone).
import { resolve } from 'node:path';

import {
  checkAndroidIdentity,
  checkAndroidManifest,
  checkManifestResources,
} from './android-checks';
import { checkCopiedBundles, checkCopiedConfig } from './bundle-checks';
import { runCapSync, skippedSteps } from './cap-sync';
import { checkFirebaseFiles } from './firebase-checks';
import { checkEntitlements, checkInfoPlist, checkXcodeProject } from './ios-checks';
import { checkAndroidPictures, checkIosPictures, drawnPictures } from './picture-checks';
import { checkPluginVersions } from './plugin-checks';
import { repositoryFacts, type PhoneProject } from './project';

interface Check {
  name: string;
  /** The problems found; `notes` say what was left out and why. */
  run(): string[] | { problems: string[]; notes: string[] };
}

function main(): void {
  const project: PhoneProject = { root: resolve(__dirname, '../..'), app: repositoryFacts() };
  const checks: Check[] = [];
  if (!process.argv.includes('--no-sync')) {
    checks.push({
      name: 'npx cap sync (android, ios)',
      run: () => {
        const { run, problems } = runCapSync(project);
        const notes = skippedSteps(run).map(
          (line) => `not on this machine: ${line.replace(/^\[warn\]\s*/, '')}`,
        );
        return { problems, notes };
      },
    });
  }
  const drawn = drawnPictures(project.root);
  checks.push(
    { name: 'Android manifest', run: () => checkAndroidManifest(project) },
    { name: 'Android resources named by the manifest', run: () => checkManifestResources(project) },
    { name: 'Android app id and name', run: () => checkAndroidIdentity(project) },
    { name: 'iOS Info.plist', run: () => checkInfoPlist(project) },
    { name: 'iOS Xcode project', run: () => checkXcodeProject(project) },
    { name: 'iOS entitlements', run: () => checkEntitlements(project) },
    { name: 'Capacitor plugin versions', run: () => checkPluginVersions(project) },
    { name: 'Copied web build', run: () => checkCopiedBundles(project) },
    { name: 'Copied capacitor.config.json', run: () => checkCopiedConfig(project) },
    { name: 'Android icons and splash', run: () => checkAndroidPictures(project, drawn) },
    { name: 'iOS icons and splash', run: () => checkIosPictures(project, drawn) },
    { name: 'Firebase files kept out of git', run: () => checkFirebaseFiles(project) },
  );

  let failed = 0;
  console.log(`Phone projects of ${project.app.appId} ("${project.app.appName}")`);
  for (const check of checks) {
    let problems: string[];
    let notes: string[] = [];
    try {
      const result = check.run();
      ({ problems, notes } = Array.isArray(result) ? { problems: result, notes } : result);
    } catch (error) {
      problems = [error instanceof Error ? error.message : String(error)];
    }
    console.log(`${problems.length ? 'FAIL' : 'ok  '}  ${check.name}`);
    for (const line of [...problems, ...notes]) {
      console.log(`      ${line}`);
    }
    failed += problems.length ? 1 : 0;
  }
  console.log(
    failed
      ? `${failed} of ${checks.length} checks failed.`
      : `All ${checks.length} checks passed. Nothing was compiled: Gradle, the Android SDK, CocoaPods and Xcode are not on this machine.`,
  );
  process.exitCode = failed ? 1 : 0;
}

main();
