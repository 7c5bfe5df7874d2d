/*
 * Exercises the phone checks against a small project on disk. A fresh PhoneFixture is built before
 * a test and deleted after it; the test overwrites or removes one part and calls the check
 * directly, without the script's main function. Passing cases expect an empty list, and most
 * failing ones expect exactly one problem, so a change that sets off a second, unrelated problem
 * fails the test as well. The sync output and OpenStep suites work on strings and need no files.
 */
import { checkAndroidManifest, checkManifestResources } from './android-checks';
import { checkCopiedBundles } from './bundle-checks';
import { syncProblems } from './cap-sync';
import { checkInfoPlist } from './ios-checks';
import { parseOpenStep } from './openstep';
import { INFO_PLIST, MANIFEST, PhoneFixture, PLUGIN_MANIFEST, pngOfSize } from './phone-fixture';
import { checkAndroidPictures } from './picture-checks';
import { checkPluginVersions } from './plugin-checks';

let fixture: PhoneFixture;

// Tests change files on disk, so sharing one fixture would let one test's damage reach the next.
beforeEach(() => {
  fixture = new PhoneFixture();
});

afterEach(() => fixture.dispose());

/**
 * The `\s+` spans the line break and indent between the two attributes in MANIFEST. If that
 * element is reworded, this pattern has to follow, since `replace` leaves a text without a match
 * unchanged.
 */
const CHANNEL_META_DATA =
  /<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id"\s+android:value="example-notices" \/>/;

describe('the Android manifest check', () => {
  it('passes a manifest that holds every entry of the table', () => {
    expect(checkAndroidManifest(fixture.project)).toEqual([]);
  });

  // Each row holds a title, a manifest with one thing changed, and a piece of the problem text
  // that must name it.
  it.each([
    [
      'without the channel meta-data',
      MANIFEST.replace(CHANNEL_META_DATA, ''),
      'default_notification_channel_id',
    ],
    [
      'naming a channel that the app does not create',
      MANIFEST.replace('android:value="example-notices"', 'android:value="fcm_fallback"'),
      'android:value="example-notices"',
    ],
    [
      'without the background location permission',
      MANIFEST.replace(/.*ACCESS_BACKGROUND_LOCATION.*\n/, ''),
      'ACCESS_BACKGROUND_LOCATION',
    ],
    [
      'with backups on',
      MANIFEST.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'android:allowBackup="false"',
    ],
    [
      'with another label',
      MANIFEST.replace('@string/app_name', 'My App'),
      'android:label="EXAMPLE DRIVER"',
    ],
    [
      'query of the maps app for another scheme',
      MANIFEST.replace('android:scheme="geo"', 'android:scheme="https"'),
      '<queries/intent> with <action android:name="android.intent.action.VIEW"> with <data android:scheme="geo">',
    ],
  ])('fails a manifest %s, naming what is missing', (_case, manifest, named) => {
    fixture.write('android/app/src/main/AndroidManifest.xml', manifest);
    const problems = checkAndroidManifest(fixture.project);
    // One changed entry must give one problem, so the length is checked before the text.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  it('takes the channel id from a string resource', () => {
    fixture
      .write(
        'android/app/src/main/AndroidManifest.xml',
        MANIFEST.replace('android:value="example-notices"', 'android:value="@string/push_channel"'),
      )
      .write(
        'android/app/src/main/res/values/strings.xml',
        '<resources><string name="app_name">EXAMPLE DRIVER</string>' +
          '<string name="push_channel">example-notices</string></resources>',
      );
    expect(checkAndroidManifest(fixture.project)).toEqual([]);
  });

  it("accepts the location service from a plugin's manifest, but not from nowhere", () => {
    // The app's own manifest declares no service. Taking the type away from the plugin's service
    // therefore leaves no place that provides it.
    fixture.write(
      'node_modules/tracker/android/src/main/AndroidManifest.xml',
      PLUGIN_MANIFEST.replace('android:foregroundServiceType="location"', ''),
    );
    expect(checkAndroidManifest(fixture.project)).toEqual([
      expect.stringContaining('android:foregroundServiceType="location"'),
    ]);
  });

  it('reports a manifest that is not well-formed', () => {
    fixture.write(
      'android/app/src/main/AndroidManifest.xml',
      MANIFEST.replace('</application>', ''),
    );
    // Broken XML throws instead of returning a problem; the script's main loop turns such an error
    // into a failed check.
    expect(() => checkAndroidManifest(fixture.project)).toThrow(/not well-formed/);
  });

  it('finds a resource that the manifest names but the project lacks', () => {
    // The fixture has no pictures, yet its manifest names these two, so they are added first to
    // reach a clean start. One density of each is enough for this check.
    fixture
      .write('android/app/src/main/res/mipmap-mdpi/ic_launcher.png', pngOfSize(48, 48))
      .write('android/app/src/main/res/drawable-mdpi/ic_notification.png', pngOfSize(24, 24));
    expect(checkManifestResources(fixture.project)).toEqual([]);
    // Removing just the xml folder leaves the pictures in place, so a single resource is reported.
    fixture.remove('android/app/src/main/res/xml');
    expect(checkManifestResources(fixture.project)).toEqual([
      expect.stringContaining('@xml/data_extraction_rules'),
    ]);
  });
});

describe('the copied web build check', () => {
  // The fixture writes the same two files into the phone build and both copies.
  it('passes copies that match the phone build', () => {
    expect(checkCopiedBundles(fixture.project)).toEqual([]);
  });

  it.each([
    [
      'a brotli copy in the Android bundle',
      'android/app/src/main/assets/public/main.js.br',
      'android',
    ],
    ['a gzip copy in the iOS bundle', 'ios/App/App/public/index.html.gz', 'ios'],
    ['compressed copies in the phone build itself', 'dist/phone/browser/main.js.br', 'dist'],
  ])('fails %s', (_case, path, where) => {
    // Three arbitrary bytes will do: the file is no real archive, and the case rests on its name.
    fixture.write(path, Buffer.from([1, 2, 3]));
    // An extra file may also make the build and its copies differ, so the problems are narrowed to
    // those about compression.
    const problems = checkCopiedBundles(fixture.project).filter((p) => p.includes('compressed'));
    // The pattern ties the problem to the folder it starts with and to a count of 1.
    expect(problems).toEqual([
      expect.stringMatching(new RegExp(`^${where}.*1 compressed duplicates`)),
    ]);
  });

  it('fails a copy that is older than the phone build', () => {
    // The new file exists in the build alone, so both copies lack one file and are reported
    // separately, Android first.
    fixture.write('dist/phone/browser/chunk-new.js', 'export {};');
    expect(checkCopiedBundles(fixture.project)).toEqual([
      expect.stringContaining('android/app/src/main/assets/public lacks 1 files'),
      expect.stringContaining('ios/App/App/public lacks 1 files'),
    ]);
  });

  it('fails when nothing was built for the phone', () => {
    fixture.remove('dist');
    // A single problem is expected: with no build to compare against, the two copies are not
    // reported on top.
    expect(checkCopiedBundles(fixture.project)).toEqual([
      expect.stringContaining('npm run build:phone'),
    ]);
  });
});

describe('the Info.plist check', () => {
  it('passes our own texts and both background modes', () => {
    expect(checkInfoPlist(fixture.project)).toEqual([]);
  });

  // The rows cover both kinds of failure in the comparison: a text that is a sample or blank, and
  // a list without a wanted item. The blank text is one space, so it fails only because the value
  // is trimmed. In the maps row the list still has an entry, just not the wanted one.
  it.each([
    [
      "the plugin documentation's sample text",
      INFO_PLIST.replace(
        'Arrivals carry the place where you stopped.',
        'We need to track your location',
      ),
      'sample text',
    ],
    [
      'an empty usage text',
      INFO_PLIST.replace('Your position is kept while you drive a trip.', ' '),
      'NSLocationAlwaysAndWhenInUseUsageDescription needs a text of our own',
    ],
    [
      'no remote-notification mode',
      INFO_PLIST.replace('<string>remote-notification</string>', ''),
      'UIBackgroundModes lacks remote-notification',
    ],
    [
      'no maps scheme to query',
      INFO_PLIST.replace('<string>maps</string>', '<string>comgooglemaps</string>'),
      'LSApplicationQueriesSchemes lacks maps',
    ],
  ])('fails %s', (_case, plist, named) => {
    fixture.write('ios/App/App/Info.plist', plist);
    expect(checkInfoPlist(fixture.project)).toEqual([expect.stringContaining(named)]);
  });
});

describe('the plugin version check', () => {
  // Writes just a package.json, with no code beside it; `extra` adds fields such as
  // peerDependencies.
  function install(name: string, version: string, extra: Record<string, unknown> = {}) {
    fixture.write(`node_modules/${name}/package.json`, JSON.stringify({ name, version, ...extra }));
  }

  // This runs after the outer `beforeEach`, so it writes into the new fixture. It installs
  // Capacitor 7.6.1, the version the plugins below are measured against.
  beforeEach(() => {
    install('@capacitor/core', '7.6.1');
    install('@capacitor/android', '7.6.1', { peerDependencies: { '@capacitor/core': '^7.6.0' } });
  });

  // Writes the root package.json and runs the check in one step. Plugins must be installed before
  // this call, as the check runs at once.
  function withDependencies(dependencies: Record<string, string>) {
    fixture.write(
      'package.json',
      JSON.stringify({
        dependencies: {
          '@capacitor/core': '^7.6.1',
          '@capacitor/android': '^7.6.1',
          ...dependencies,
        },
      }),
    );
    return checkPluginVersions(fixture.project);
  }

  // The two ranges differ on purpose: `>=7.0.0` starts at the installed major, while `>=3.0.0`
  // starts far below it and still admits 7.6.1.
  it('passes official plugins of the same major and others that admit it', () => {
    install('@capacitor/app', '7.1.2', {
      capacitor: {},
      peerDependencies: { '@capacitor/core': '>=7.0.0' },
    });
    install('tracker', '1.2.26', {
      capacitor: {},
      peerDependencies: { '@capacitor/core': '>=3.0.0' },
    });
    expect(withDependencies({ '@capacitor/app': '^7.1.2', tracker: '^1.2.26' })).toEqual([]);
  });

  // A row gives the package name, the range the app asks for, the package.json fields found
  // installed, and the expected text. In the `*` row the installed 7.1.2 itself fits, so the range
  // alone causes the problem.
  it.each([
    [
      'an official plugin of the next major',
      '@capacitor/camera',
      '^8.0.0',
      { version: '8.0.0', peerDependencies: { '@capacitor/core': '>=8.0.0' } },
      'not made for Capacitor 7',
    ],
    [
      'a plugin that wants a later Capacitor',
      'tracker',
      '^2.0.0',
      { version: '2.0.0', peerDependencies: { '@capacitor/core': '>=8.0.0' } },
      'wants @capacitor/core >=8.0.0',
    ],
    [
      'a range open to every major',
      '@capacitor/app',
      '*',
      { version: '7.1.2', peerDependencies: { '@capacitor/core': '>=7.0.0' } },
      'admits more than one major',
    ],
    [
      'a plugin that names no Capacitor version',
      'tracker',
      '^1.0.0',
      { version: '1.0.0' },
      'names no Capacitor version',
    ],
  ])('fails %s', (_case, name, range, found, named) => {
    // `version` is split off because `install` takes it as an argument; the remaining fields go
    // into the package.json as they are.
    const { version, ...extra } = found;
    install(name, version, { capacitor: {}, ...extra });
    expect(withDependencies({ [name]: range })).toEqual([expect.stringContaining(named)]);
  });
});

describe('the Android picture check', () => {
  // Takes the place of the drawing script's report: the given files count as drawn by it and none
  // as out of date.
  const drawn = (files: string[]) => ({
    files: files.map((file) => `android/app/src/main/res/${file}`),
    stale: [],
  });
  // Path and pixel size travel in one string, such as "mipmap-hdpi/ic_launcher.png:72", until
  // `withPictures` splits them.
  const launcher = (density: string, size: number) => `mipmap-${density}/ic_launcher.png:${size}`;
  // Sizes are the mdpi size times the density's factor of 1, 1.5, 2, 3 or 4: the 48 launcher grows
  // to 72, 96, 144 and 192, and the 24 notification icon to 36, 48, 72 and 96.
  const ALL = [
    launcher('mdpi', 48),
    launcher('hdpi', 72),
    launcher('xhdpi', 96),
    launcher('xxhdpi', 144),
    launcher('xxxhdpi', 192),
    'drawable-mdpi/ic_notification.png:24',
    'drawable-hdpi/ic_notification.png:36',
    'drawable-xhdpi/ic_notification.png:48',
    'drawable-xxhdpi/ic_notification.png:72',
    'drawable-xxxhdpi/ic_notification.png:96',
  ];

  // Writes a square PNG header for each entry and returns the paths without sizes, ready for
  // `drawn`.
  function withPictures(pictures: string[]): string[] {
    for (const picture of pictures) {
      const [file, size] = picture.split(':');
      fixture.write(`android/app/src/main/res/${file}`, pngOfSize(Number(size), Number(size)));
    }
    return pictures.map((picture) => picture.split(':')[0]);
  }

  it('passes icons drawn by npm run images at every density and size', () => {
    const files = withPictures(ALL);
    expect(checkAndroidPictures(fixture.project, drawn(files))).toEqual([]);
  });

  // A group with a missing density is reported for that alone and its sizes are not compared. In
  // the second row mdpi is 48, so xhdpi should be 48 × 2 = 96; 90 is 6 off, beyond the one pixel
  // allowed for rounding.
  it.each([
    [
      'a missing density',
      ALL.filter((p) => !p.startsWith('mipmap-xxxhdpi')),
      'lacks mipmap-xxxhdpi',
    ],
    [
      'a density at the wrong size',
      ALL.map((p) => (p === launcher('xhdpi', 96) ? launcher('xhdpi', 90) : p)),
      'mipmap-xhdpi/ic_launcher.png is 90×90, not 96×96',
    ],
  ])('fails %s', (_case, pictures, named) => {
    const files = withPictures(pictures);
    expect(checkAndroidPictures(fixture.project, drawn(files))).toEqual([
      expect.stringContaining(named),
    ]);
  });

  it('fails a placeholder picture that npm run images does not draw', () => {
    const files = withPictures([...ALL, 'drawable/ic_launcher_background.png:108']);
    // `slice(0, -1)` leaves the last picture out of the drawn list though it is on disk. The
    // manifest does not name it, so it is found by listing the folders, not by following
    // references.
    expect(checkAndroidPictures(fixture.project, drawn(files.slice(0, -1)))).toEqual([
      expect.stringContaining('drawable/ic_launcher_background.png is not drawn by npm run images'),
    ]);
  });
});

describe('the sync output check', () => {
  const WARNINGS = [
    '[warn] Skipping pod install because CocoaPods is not installed',
    '[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...',
  ].join('\n');

  // The last column is the number of problems expected. An [error] line counts even with exit
  // status 0, and a non-zero status counts even with no output.
  it.each([
    ['a clean run', 0, '✔ copy android\n[info] Sync finished', 0],
    ["the warnings of a machine without Apple's tools", 0, WARNINGS, 0],
    ['another warning', 0, `${WARNINGS}\n[warn] Plugin tracker is not compatible`, 1],
    ['an error', 0, '[error] android platform has not been added yet', 1],
    ['a failed run', 1, '', 1],
  ])('judges %s', (_case, status, output, problems) => {
    expect(syncProblems({ status, output })).toHaveLength(problems);
  });
});

describe('parseOpenStep', () => {
  it('reads dictionaries, arrays, quoted strings and comments as Xcode writes them', () => {
    // The doubled backslashes leave `\"` in the text. It also holds both comment styles, a space
    // inside a quoted item and a trailing comma.
    const text = `// !$*UTF8*$!
{ objects = { A1 /* App */ = { isa = PBXGroup; children = ( B2 /* x */, "C 3", ); name = "a \\"b\\""; }; }; }`;
    expect(parseOpenStep(text)).toEqual({
      objects: { A1: { isa: 'PBXGroup', children: ['B2', 'C 3'], name: 'a "b"' } },
    });
  });

  // The rows fail in different places: where ";" is expected, in a string whose closing quote
  // never comes, and after the outermost value has ended.
  it.each([
    ['a missing ";"', '{ a = b }'],
    ['an unterminated string', '{ a = "b; }'],
    ['text after the end', '{ a = b; } c'],
  ])('refuses %s', (_case, text) => {
    // The name passed in must appear in the message together with the line.
    expect(() => parseOpenStep(text, 'project.pbxproj')).toThrow(/project\.pbxproj, line 1/);
  });
});
