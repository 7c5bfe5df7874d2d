// What the native projects must declare, as tables. A feature that needs a new declaration adds a
// row here (with the reason in `why`) and the phone check holds the projects to it, for example:
//
//   Photos:          permission('android.permission.CAMERA', '…'),
//                    { why: '…', key: 'NSCameraUsageDescription', holds: { ownText: true } }
import type { AppFacts } from './project';

/** An element that the Android manifest must hold. */
export interface ManifestEntry {
  why: string;
  /** Element path below <manifest>, such as "uses-permission" or "application/meta-data". */
  path: string;
  /** Attributes the element carries, with their values; "@string/…" values are looked up first. */
  attributes: Readonly<Record<string, string>>;
  /** Elements it holds, each a path below it with its attributes (the parts of an <intent>). */
  children?: readonly { path: string; attributes: Readonly<Record<string, string>> }[];
  /**
   * Declared by the app or by a plugin: the build merges the plugins' manifests into the app's.
   * Without it the app's own manifest must hold the element.
   */
  merged?: boolean;
}

function permission(name: string, why: string): ManifestEntry {
  return { why, path: 'uses-permission', attributes: { 'android:name': name } };
}

function metaData(name: string, value: Record<string, string>, why: string): ManifestEntry {
  return { why, path: 'application/meta-data', attributes: { 'android:name': name, ...value } };
}

export function androidManifestEntries(app: AppFacts): ManifestEntry[] {
  return [
    permission('android.permission.INTERNET', 'calls to the fleet service'),
    permission(
      'android.permission.ACCESS_FINE_LOCATION',
      'the position of arrivals: the first question of the location chain',
    ),
    permission(
      'android.permission.ACCESS_COARSE_LOCATION',
      'Android 12+ asks fine location only together with coarse location',
    ),
    permission(
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'tracking while the app is in the background: the second question',
    ),
    permission('android.permission.ACTIVITY_RECOGNITION', 'the third question of the chain'),
    permission('android.permission.FOREGROUND_SERVICE', 'the tracker runs as a foreground service'),
    permission(
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'Android 14+: a foreground service of type location',
    ),
    permission(
      'android.permission.POST_NOTIFICATIONS',
      "Android 13+: push notices and the tracker's notice",
    ),
    {
      why: '"Navigate": Android 11+ finds the maps app for a geo address only when it is declared',
      path: 'queries/intent',
      attributes: {},
      children: [
        { path: 'action', attributes: { 'android:name': 'android.intent.action.VIEW' } },
        { path: 'data', attributes: { 'android:scheme': 'geo' } },
      ],
    },
    {
      why: "the tracker's foreground service has the location type (declared by the location plugin)",
      path: 'application/service',
      attributes: { 'android:foregroundServiceType': 'location' },
      merged: true,
    },
    metaData(
      'com.google.firebase.messaging.default_notification_channel_id',
      { 'android:value': app.pushChannelId },
      'notices sent without a channel go to the channel the app creates, not to the default one',
    ),
    metaData(
      'com.google.firebase.messaging.default_notification_icon',
      { 'android:resource': '@drawable/ic_notification' },
      'push notices show the white wheel rather than a white square',
    ),
    {
      why: "no backup or transfer: the session's key stays in this phone's Keystore",
      path: 'application',
      attributes: {
        'android:allowBackup': 'false',
        'android:dataExtractionRules': '@xml/data_extraction_rules',
      },
    },
    {
      why: 'the launcher shows the app name',
      path: 'application',
      attributes: { 'android:label': app.appName },
    },
    {
      why: 'one activity, started from the launcher',
      path: 'application/activity',
      attributes: { 'android:name': '.MainActivity', 'android:launchMode': 'singleTask' },
      children: [
        {
          path: 'intent-filter/action',
          attributes: { 'android:name': 'android.intent.action.MAIN' },
        },
        {
          path: 'intent-filter/category',
          attributes: { 'android:name': 'android.intent.category.LAUNCHER' },
        },
      ],
    },
  ];
}

/** Strings of android/app/src/main/res/values/strings.xml that must name the app. */
export function androidStrings(app: AppFacts): Readonly<Record<string, string>> {
  return {
    app_name: app.appName,
    title_activity_main: app.appName,
    package_name: app.appId,
    custom_url_scheme: app.appId,
  };
}

/** What a property list key must hold. */
export type PlistExpectation =
  { ownText: true } | { equals: string | boolean } | { includes: readonly string[] };

/** An entry of an iOS property list (Info.plist, the entitlements). */
export interface PlistEntry {
  why: string;
  key: string;
  holds: PlistExpectation;
}

/** The sample texts of the location plugin's documentation: a usage text must be our own. */
export const SAMPLE_USAGE_TEXTS: readonly string[] = [
  'We need to track your location',
  'We need to track your location while your device is locked.',
];

export function iosInfoPlistEntries(app: AppFacts): PlistEntry[] {
  return [
    {
      why: 'the home screen shows the app name',
      key: 'CFBundleDisplayName',
      holds: { equals: app.appName },
    },
    {
      why: 'the question for location while the app is open',
      key: 'NSLocationWhenInUseUsageDescription',
      holds: { ownText: true },
    },
    {
      why: 'the question for location also in the background',
      key: 'NSLocationAlwaysAndWhenInUseUsageDescription',
      holds: { ownText: true },
    },
    {
      why: 'tracking in the background, and notices that wake the app',
      key: 'UIBackgroundModes',
      holds: { includes: ['location', 'remote-notification'] },
    },
    {
      why: '"Navigate": iOS tells whether Apple Maps opens a maps address only for a declared scheme',
      key: 'LSApplicationQueriesSchemes',
      holds: { includes: ['maps'] },
    },
  ];
}

export const IOS_ENTITLEMENTS: readonly PlistEntry[] = [
  {
    why: 'APNs: push notices (Xcode signs store builds with the production value)',
    key: 'aps-environment',
    holds: { equals: 'development' },
  },
];

/** A build setting of the app target, in every build configuration (Debug, Release). */
export interface BuildSetting {
  why: string;
  setting: string;
  value: string;
}

export function iosBuildSettings(app: AppFacts): BuildSetting[] {
  return [
    { why: 'the app id', setting: 'PRODUCT_BUNDLE_IDENTIFIER', value: app.appId },
    { why: 'the Info.plist above', setting: 'INFOPLIST_FILE', value: 'App/Info.plist' },
    {
      why: 'push notices (aps-environment)',
      setting: 'CODE_SIGN_ENTITLEMENTS',
      value: 'App/App.entitlements',
    },
    { why: 'our own app icon', setting: 'ASSETCATALOG_COMPILER_APPICON_NAME', value: 'AppIcon' },
  ];
}

/** A value of the capacitor.config.json that `npx cap sync` writes into each native project. */
export interface ConfigEntry {
  why: string;
  /** Dotted path, such as "plugins.SplashScreen.launchAutoHide". */
  path: string;
  equals: unknown;
}

export function capacitorConfigEntries(app: AppFacts): ConfigEntry[] {
  return [
    { why: 'the app id', path: 'appId', equals: app.appId },
    { why: 'the app name', path: 'appName', equals: app.appName },
    {
      why: 'the splash stays until the app hides it',
      path: 'plugins.SplashScreen.launchAutoHide',
      equals: false,
    },
    {
      why: "a notice that arrives in the foreground is shown by the app's own alert",
      path: 'plugins.PushNotifications.presentationOptions',
      equals: [],
    },
    {
      why: 'background position updates keep flowing after five minutes in the background',
      path: 'android.useLegacyBridge',
      equals: true,
    },
  ];
}
