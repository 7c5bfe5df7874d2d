import { join } from 'node:path';

import capacitorConfig from '../../capacitor.config';
import { LOCATION_PERMISSIONS_PLUGIN } from '../../src/app/device/location/capacitor-runtime-permissions';
import { PUSH_CHANNEL } from '../../src/app/device/push/push-channel';

/** What the native projects must agree with, read from the app's own configuration and source. */
export interface AppFacts {
  appId: string;
  appName: string;
  /** The phone's web build (capacitor.config `webDir`), relative to the project root. */
  webDir: string;
  /** Id of the Android channel that the app creates for push notices. */
  pushChannelId: string;
  /** Name under which the app calls its own Android plugin for the location permissions. */
  locationPermissionsPlugin: string;
}

export interface PhoneProject {
  /** The repository root: package.json, capacitor.config.ts, android/, ios/. */
  root: string;
  app: AppFacts;
}

/** Where the checks look, relative to the project root. */
export const PATHS = {
  packageJson: 'package.json',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidRes: 'android/app/src/main/res',
  androidJava: 'android/app/src/main/java',
  androidAppGradle: 'android/app/build.gradle',
  androidPluginSettings: 'android/capacitor.settings.gradle',
  androidBundle: 'android/app/src/main/assets/public',
  androidCapacitorConfig: 'android/app/src/main/assets/capacitor.config.json',
  iosApp: 'ios/App',
  iosInfoPlist: 'ios/App/App/Info.plist',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosAssets: 'ios/App/App/Assets.xcassets',
  iosLaunchScreen: 'ios/App/App/Base.lproj/LaunchScreen.storyboard',
  iosBundle: 'ios/App/App/public',
  iosCapacitorConfig: 'ios/App/App/capacitor.config.json',
  /** Files that `npx cap sync` rewrites from package.json and that are committed. */
  syncedLists: [
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/Podfile',
  ],
  /** Build settings of each build machine, never committed. */
  firebaseFiles: ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'],
} as const;

export function inProject(project: PhoneProject, path: string): string {
  return join(project.root, path);
}

/** The facts of this repository: capacitor.config.ts and the app's device sources. */
export function repositoryFacts(): AppFacts {
  return {
    appId: capacitorConfig.appId ?? '',
    appName: capacitorConfig.appName ?? '',
    webDir: capacitorConfig.webDir ?? '',
    pushChannelId: PUSH_CHANNEL.id,
    locationPermissionsPlugin: LOCATION_PERMISSIONS_PLUGIN,
  };
}
