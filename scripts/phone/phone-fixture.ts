// A small phone project in a temporary folder, complete enough for every check; tests break one
// part of it at a time.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { PhoneProject } from './project';

/**
 * These values recur in the texts below and must agree with them: the name in strings.xml and
 * CFBundleDisplayName, the channel id in the manifest, and `webDir` as the folder of the build.
 */
export const FIXTURE_APP = {
  appId: 'org.example.driver',
  appName: 'EXAMPLE DRIVER',
  webDir: 'dist/phone/browser',
  pushChannelId: 'example-notices',
  locationPermissionsPlugin: 'LocationPermissions',
};

/**
 * Tests derive broken variants with `replace`, which returns the text unchanged when nothing
 * matches. A rewording here therefore has to be carried over to the strings and patterns in the
 * tests.
 */
export const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"
        android:icon="@mipmap/ic_launcher" android:label="@string/app_name">
        <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
        <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id"
            android:value="example-notices" />
        <meta-data android:name="com.google.firebase.messaging.default_notification_icon"
            android:resource="@drawable/ic_notification" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" />
    <uses-permission android:name="android.permission.ACTIVITY_RECOGNITION" />
    <uses-permission android:name="android.permission.FOREGROUND_SERVICE" />
    <uses-permission android:name="android.permission.FOREGROUND_SERVICE_LOCATION" />
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
    <queries>
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="geo" />
        </intent>
    </queries>
</manifest>
`;

/**
 * The location service stands here and not in MANIFEST, so a check that wants it has to read
 * plugin manifests as well.
 */
export const PLUGIN_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        <service android:name="org.example.TrackerService" android:foregroundServiceType="location" />
    </application>
</manifest>
`;

export const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>EXAMPLE DRIVER</string>
	<key>NSLocationWhenInUseUsageDescription</key>
	<string>Arrivals carry the place where you stopped.</string>
	<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>
	<string>Your position is kept while you drive a trip.</string>
	<key>UIBackgroundModes</key>
	<array>
		<string>location</string>
		<string>remote-notification</string>
	</array>
	<key>LSApplicationQueriesSchemes</key>
	<array>
		<string>maps</string>
	</array>
</dict>
</plist>
`;

/** A PNG header of the given size: all that the picture checks read of a file. */
export function pngOfSize(width: number, height: number, alpha = true): Buffer {
  // 33 bytes are the 8-byte signature plus one IHDR chunk: 4 for its length, 4 for its type, 13 of
  // data and 4 for a checksum, which stays zero because `pngHeader` does not read it.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  // Offsets 16 and 20, big-endian, are where `pngHeader` reads width and height.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes[24] = 8;
  // Colour type 6 is RGB with alpha and 2 is RGB without; `pngHeader` takes 4 and above as having
  // alpha.
  bytes[25] = alpha ? 6 : 2;
  return bytes;
}

export class PhoneFixture {
  /**
   * Field initialisers run in order and before the constructor body, so `root` exists when
   * `project` and the first `write` use it. `mkdtempSync` adds a random ending, which keeps
   * fixtures apart.
   */
  readonly root = mkdtempSync(join(tmpdir(), 'phone-check-'));
  /**
   * The spread gives each fixture its own copy, so a test that changes `project.app` leaves
   * FIXTURE_APP alone.
   */
  readonly project: PhoneProject = { root: this.root, app: { ...FIXTURE_APP } };

  /**
   * Writes no pictures, package.json or Xcode project; a test that needs one of these adds it with
   * `write`.
   */
  constructor() {
    this.write('android/app/src/main/AndroidManifest.xml', MANIFEST);
    this.write(
      'android/app/src/main/res/values/strings.xml',
      '<resources><string name="app_name">EXAMPLE DRIVER</string></resources>',
    );
    this.write(
      'android/app/src/main/res/xml/data_extraction_rules.xml',
      '<data-extraction-rules/>',
    );
    // Maps the plugin to its folder under node_modules, where its manifest is written next.
    this.write(
      'android/capacitor.settings.gradle',
      "include ':tracker'\nproject(':tracker').projectDir = new File('../node_modules/tracker/android')\n",
    );
    this.write('node_modules/tracker/android/src/main/AndroidManifest.xml', PLUGIN_MANIFEST);
    this.write('ios/App/App/Info.plist', INFO_PLIST);
    // The build and its two copies get identical files, so they start out in step.
    for (const dir of [
      'dist/phone/browser',
      'android/app/src/main/assets/public',
      'ios/App/App/public',
    ]) {
      this.write(`${dir}/index.html`, '<!doctype html><title>Example</title>');
      this.write(`${dir}/main.js`, 'console.log(1);');
    }
  }

  /**
   * Creates missing parent folders, replaces an existing file and returns the fixture, so calls
   * can be chained.
   */
  write(path: string, content: string | Buffer): this {
    const file = join(this.root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    return this;
  }

  /**
   * Takes a file or a whole folder; with `force`, a path that does not exist is no error.
   */
  remove(path: string): this {
    rmSync(join(this.root, path), { recursive: true, force: true });
    return this;
  }

  /**
   * Deletes the whole temporary folder, so the fixture cannot be read afterwards.
   */
  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
