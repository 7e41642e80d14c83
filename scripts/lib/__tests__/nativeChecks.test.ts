/*
 * Builds a small but complete prebuilt project as data, breaks one thing in it, writes it to a
 * temporary folder and compares the problem lines that checkPlatform returns. completeProject
 * supplies the data, a case's breakIt changes it in place, and checked turns the manifest and
 * Info.plist into XML, writes the files and runs the check for one platform. The untouched project
 * must give an empty list, which is what lets the other cases blame their expected line on their
 * own change. The Gradle and Xcode guards come from the real plugin, so these tests also hold the
 * plugin and the checks together.
 */
import plist from '@expo/plist';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { guardAppBuildGradle, xcodeEnvGuard } from '../../../plugins/withSentryUploadGuard';
import { checkPlatform } from '../nativeChecks';

// A prebuilt project cut down to the lines the checks read; each case takes one thing away.
const PERMISSIONS = [
  'CAMERA',
  'RECORD_AUDIO',
  'POST_NOTIFICATIONS',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'BLUETOOTH_CONNECT',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_CAMERA',
  'FOREGROUND_SERVICE_MICROPHONE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
/**
 * Kept apart from PERMISSIONS because these two need an upper API level as well as being present:
 * '32' is accepted, while no bound or '28' is reported.
 */
const STORAGE = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
/**
 * The resource name has to match the notification_icon.png that completeProject puts under
 * drawable-mdpi; one case removes that file and leaves this line in place.
 */
const ICON_META =
  '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>';
/**
 * Starts with a space because manifestXml joins it straight onto the application tag's last
 * attribute. Android 12 and later read dataExtractionRules and older releases fullBackupContent,
 * so both are needed, and a case that keeps only the first is reported.
 */
const BACKUP_RULES =
  ' android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

// What the app's manifest takes out of the merge, and the services it declares itself.
const BLOCKED_OVERLAY =
  '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>';
const REMOVED_SCREEN_CAPTURE =
  '<service android:name="com.oney.WebRTCModule.MediaProjectionService" tools:node="remove"/>';
/**
 * Not part of the complete project: one case adds it to show that declaring this service is itself
 * a problem.
 */
const AUDIO_CONTROLS =
  '<service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback"/>';

/**
 * The parts of AndroidManifest.xml that cases change. In storage, a string is the maxSdkVersion,
 * null asks for the permission without a bound, and a missing key leaves the permission out. The
 * backup text is a run of attributes, while meta, blocked and services hold whole XML elements.
 */
type Manifest = {
  permissions: string[];
  storage: Record<string, string | null>;
  backup: string;
  meta: string;
  blocked: string[];
  services: string[];
};

function manifestXml({ permissions, storage, backup, meta, blocked, services }: Manifest): string {
  const uses = permissions.map(
    (name) => `  <uses-permission android:name="android.permission.${name}"/>`,
  );
  // With '32' the line carries android:maxSdkVersion="32" and the tools:replace that makes this
  // bound win the manifest merge; with null it is a plain request that holds on every API level.
  for (const [name, maxSdk] of Object.entries(storage)) {
    const bound = maxSdk
      ? ` android:maxSdkVersion="${maxSdk}" tools:replace="android:maxSdkVersion"`
      : '';
    uses.push(`  <uses-permission android:name="android.permission.${name}"${bound}/>`);
  }
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
    ...uses,
    ...blocked.map((line) => `  ${line}`),
    `  <application android:name=".MainApplication"${backup}>`,
    `    ${meta}`,
    ...services.map((line) => `    ${line}`),
    '  </application>',
    '</manifest>',
  ].join('\n');
}

/**
 * The second URL scheme belongs to the GOOGLE_APP_ID in completeProject's service file:
 * 1:42:ios:abc with its colons turned into dashes and "app-" in front gives app-1-42-ios-abc.
 * Change one and the other has to follow, or the iOS cases gain a line about the missing scheme.
 */
const INFO = {
  CFBundleURLTypes: [
    { CFBundleURLSchemes: ['com.zelmora.brimvale'] },
    { CFBundleURLSchemes: ['app-1-42-ios-abc'] },
  ],
  NSCameraUsageDescription: 'Zelmora uses the camera for video calls.',
  NSMicrophoneUsageDescription: 'Zelmora uses the microphone for calls.',
  NSPhotoLibraryUsageDescription: 'Zelmora opens your photos for your profile.',
  NSPhotoLibraryAddUsageDescription: 'Zelmora saves downloaded media to your photos.',
  UIBackgroundModes: ['audio'],
};

const DISABLE_SPM = '$RNFirebaseDisableSPM = true';
/**
 * beforeTargets lands above the target block, the only place where the Swift package flag counts:
 * a case that appends the flag after the closing "end" is still reported. The default linkage is
 * static, so podfile('') alone describes Swift packages with static frameworks.
 */
function podfile(beforeTargets: string, inTarget = 'use_frameworks! :linkage => :static'): string {
  return `prepare_react_native_project!\n${beforeTargets}\n\ntarget 'Zelmora' do\n  ${inTarget}\nend\n`;
}

// Sentry's lines in app/build.gradle as its Expo plugin writes them, guarded by ours.
const GOOGLE_SERVICES = "apply plugin: 'com.google.gms.google-services'\n";
/**
 * Ends in its own line break, whereas SENTRY_SCRIPT does not. The cases cut these pieces out by
 * exact text, and replace changes nothing when the text is not found, so a constant and its place
 * in UNGUARDED_GRADLE must stay in step.
 */
const SENTRY_GRADLE_PLUGIN = 'apply plugin: "io.sentry.android.gradle"\n';
const SENTRY_SCRIPT =
  'apply from: new File(["node", "--print", "require(\'path\').dirname(require.resolve(\'@sentry/react-native/package.json\'))"].execute().text.trim(), "sentry.gradle")';
const SENTRY_BLOCK = '  sentry {\n      uploadNativeSymbols = shouldSentryAutoUpload()\n  }\n';
/**
 * The order matters to the guard: Sentry's script defines the upload hook and the sentry block at
 * the end reads it, so a guard only works between the two. This text is both the input to the real
 * guard and, as it stands, the project of the "no upload guard" case.
 */
const UNGUARDED_GRADLE = `${SENTRY_GRADLE_PLUGIN}apply plugin: "com.android.application"\n\n${SENTRY_SCRIPT}\n\nandroid {\n}\n\n${GOOGLE_SERVICES}\n${SENTRY_BLOCK}`;
const APP_GRADLE = guardAppBuildGradle(UNGUARDED_GRADLE);
const ROOT_GRADLE =
  'buildscript {\n  dependencies {\n    classpath("io.sentry:sentry-android-gradle-plugin:5.12.2")\n  }\n}\n';

// Two Xcode phases that do what Sentry's scripts do with SENTRY_DISABLE_AUTO_UPLOAD, reading the
// environment file React Native's phases read, and the guard that our plugin writes into it.
const BUNDLE_PHASE = 'source "$PODS_ROOT/../.xcode.env"\n/bin/sh ./sentry-xcode.sh\n';
/**
 * Does not read .xcode.env itself; the script it starts does that in its first line. The bundle
 * phase reads the file before starting its script, so there only exported variables reach the
 * child shell. The guard has to work both ways.
 */
const SYMBOLS_PHASE = '/bin/sh ./sentry-xcode-debug-files.sh';
/**
 * An unset variable is not "true", so the upload runs by default. When it is switched off, an "if"
 * with no branch taken ends with status 0, and skipping therefore counts as success for the build
 * phase. The call text, such as "debug-files upload", comes back in the expected problem lines.
 */
const uploadUnlessSwitchedOff = (call: string) =>
  `if [ "$SENTRY_DISABLE_AUTO_UPLOAD" != true ]; then node "$SENTRY_CLI_EXECUTABLE" ${call}; fi\n`;
const XCODE_ENV = `export NODE_BINARY=$(command -v node)\n\n${xcodeEnvGuard()}`;

/**
 * Writes a project.pbxproj with one shell script phase for each entry, named by its key.
 * JSON.stringify gives the quoted form the format needs: a line break in a script becomes the two
 * characters \n inside the quotes, so each script stays on one line. The object ids come from the
 * position: 0A, 1A and so on.
 */
function pbxproj(phases: Record<string, string>): string {
  const entries = Object.entries(phases).map(
    ([name, script], i) =>
      `\t\t${i}A /* ${name} */ = {\n\t\t\tisa = PBXShellScriptBuildPhase;\n\t\t\tname = ${JSON.stringify(name)};\n\t\t\tshellPath = /bin/sh;\n\t\t\tshellScript = ${JSON.stringify(script)};\n\t\t};`,
  );
  return [
    '// !$*UTF8*$!',
    '{',
    '\tarchiveVersion = 1;',
    '\tclasses = {\n\t};',
    '\tobjectVersion = 54;',
    '\tobjects = {',
    '/* Begin PBXShellScriptBuildPhase section */',
    ...entries,
    '/* End PBXShellScriptBuildPhase section */',
    '\t};',
    '\trootObject = 0A;',
    '}',
    '',
  ].join('\n');
}
/**
 * The expected problem lines quote these names, and the case that replaces the bundle script
 * spreads this object and overrides the key, so a renamed key would add a third phase there
 * instead of replacing one.
 */
const PHASES = {
  'Bundle React Native code and images': BUNDLE_PHASE,
  'Upload Debug Symbols to Sentry': SYMBOLS_PHASE,
};

/**
 * The manifest and Info.plist stay structured so that a case can change one field; checked turns
 * them into XML. In files, the keys are paths from the project root, and null means that the file
 * is not written.
 */
type Project = {
  manifest: Manifest;
  info: Record<string, unknown>;
  files: Record<string, string | null>;
};

/**
 * Returns new objects on every call, with PERMISSIONS copied and INFO cloned in depth, because the
 * cases change the project in place. Sharing them would carry one case's damage into the next.
 */
function completeProject(): Project {
  return {
    manifest: {
      permissions: [...PERMISSIONS],
      storage: Object.fromEntries(STORAGE.map((name) => [name, '32'])),
      backup: BACKUP_RULES,
      meta: ICON_META,
      blocked: [BLOCKED_OVERLAY],
      services: [REMOVED_SCREEN_CAPTURE],
    },
    info: structuredClone(INFO),
    files: {
      'android/app/build.gradle': APP_GRADLE,
      'android/build.gradle': ROOT_GRADLE,
      'android/app/google-services.json': '{}',
      'android/app/src/main/java/com/zelmora/brimvale/MainActivity.kt':
        '  override fun getMainComponentName(): String = "brimvale"\n',
      'android/app/src/main/res/drawable-mdpi/notification_icon.png': '',
      'ios/Podfile.properties.json': JSON.stringify({ 'ios.useFrameworks': 'static' }),
      'ios/Podfile': podfile(DISABLE_SPM),
      'ios/Zelmora.xcodeproj/project.pbxproj': pbxproj(PHASES),
      'ios/.xcode.env': XCODE_ENV,
      'ios/sentry-xcode.sh': uploadUnlessSwitchedOff('react-native xcode'),
      'ios/sentry-xcode-debug-files.sh': `. "$PODS_ROOT/../.xcode.env"\n${uploadUnlessSwitchedOff('debug-files upload')}`,
      'ios/Zelmora/AppDelegate.swift':
        '    FirebaseApp.configure()\n    factory.startReactNative(\n      withModuleName: "brimvale",\n',
      'ios/Zelmora/GoogleService-Info.plist': plist.build({ GOOGLE_APP_ID: '1:42:ios:abc' }),
    },
  };
}

let dir: string;
// A new folder for each test is essential: checked only adds files, so one left from an earlier
// test would stand in for a file that the present case leaves out.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-checks-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

type Options = Parameters<typeof checkPlatform>[3];

/**
 * Writes the files of both platforms whichever one is checked, then returns the problem lines for
 * that platform. The manifest and Info.plist are built here, after breakIt has run, so changes to
 * the structured fields reach the disk; an entry for either path in files would be overwritten.
 */
function checked(project: Project, platform: 'android' | 'ios', options?: Options): string[] {
  const files = {
    ...project.files,
    'android/app/src/main/AndroidManifest.xml': manifestXml(project.manifest),
    'ios/Zelmora/Info.plist': plist.build(project.info),
  };
  for (const [file, contents] of Object.entries(files)) {
    // Only null leaves a file out. An empty string still creates an empty file, which is how the
    // notification icon is present in the complete project.
    if (contents === null) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), contents);
  }
  return checkPlatform(dir, platform, 'brimvale', options);
}

// The service file a prebuild was handed through the build's file variable, outside the project.
function handedOver(project: Project, copiedTo: string, contents?: string): Options {
  // Lies in a folder of its own under dir, away from android and ios, so it cannot pass for the
  // copied file, and it goes with dir in afterEach. Without contents it gets the same text as the
  // project's copy, which must then be present and not null.
  const named = path.join(dir, 'secrets', path.basename(copiedTo));
  fs.mkdirSync(path.dirname(named), { recursive: true });
  fs.writeFileSync(named, contents ?? (project.files[copiedTo] as string));
  const platform = copiedTo.startsWith('android') ? 'android' : 'ios';
  return { serviceFiles: { [platform]: named } };
}

const COPIED_SERVICE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/Zelmora/GoogleService-Info.plist',
} as const;

describe('the checks of the prebuilt native projects', () => {
  it.each(['android', 'ios'] as const)(
    'find nothing missing in a complete %s project',
    (platform) => {
      // The baseline for the cases below: if this list is not empty, their one-line expectations
      // fail too.
      expect(checked(completeProject(), platform)).toEqual([]);
    },
  );

  it.each(PERMISSIONS)('name the %s permission when the manifest lacks it', (permission) => {
    const project = completeProject();
    // The rest of the list stays, so names that share a beginning are told apart: without
    // FOREGROUND_SERVICE, the remaining FOREGROUND_SERVICE_CAMERA must not count as it.
    project.manifest.permissions = PERMISSIONS.filter((name) => name !== permission);
    expect(checked(project, 'android')).toEqual([
      expect.stringContaining(`lacks the ${permission} permission`),
    ]);
  });

  // Each row holds the end of the test's name, the change to a complete project and a part of the
  // expected line. The value that a change returns is ignored; only its effect on the project
  // counts.
  it.each<[string, (project: Project) => void, string]>([
    [
      'the Google services plugin not applied',
      (p) => (p.files['android/app/build.gradle'] = APP_GRADLE.replace(GOOGLE_SERVICES, '')),
      'does not apply the Google services Gradle plugin',
    ],
    [
      'no service file in the app',
      (p) => (p.files['android/app/google-services.json'] = null),
      'no google-services.json was copied',
    ],
    [
      'external storage writes asked for on every API level',
      (p) => (p.manifest.storage.WRITE_EXTERNAL_STORAGE = null),
      'asks for WRITE_EXTERNAL_STORAGE on every API level',
    ],
    [
      'external storage reads stopped before API level 32',
      (p) => (p.manifest.storage.READ_EXTERNAL_STORAGE = '28'),
      'asks for READ_EXTERNAL_STORAGE up to API level 28',
    ],
    [
      'no external storage reads',
      (p) => delete p.manifest.storage.READ_EXTERNAL_STORAGE,
      'lacks the READ_EXTERNAL_STORAGE permission',
    ],
    [
      'the secure store backed up from Android 12 on',
      (p) => (p.manifest.backup = ' android:fullBackupContent="@xml/secure_store_backup_rules"'),
      'no backup rules that keep the secure store out',
    ],
    [
      'no notification icon for Firebase',
      (p) => (p.manifest.meta = ''),
      'names no notification icon',
    ],
    [
      'a notification icon without its drawable',
      (p) => (p.files['android/app/src/main/res/drawable-mdpi/notification_icon.png'] = null),
      'the notification icon @drawable/notification_icon has no drawable',
    ],
    [
      'the overlay permission not blocked',
      (p) => (p.manifest.blocked = []),
      'does not remove SYSTEM_ALERT_WINDOW',
    ],
    [
      'the overlay permission asked for',
      (p) =>
        (p.manifest.blocked = [
          '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
        ]),
      'declares SYSTEM_ALERT_WINDOW',
    ],
    [
      "WebRTC's screen-capture service left to the merge",
      (p) => (p.manifest.services = []),
      'does not remove MediaProjectionService',
    ],
    [
      "WebRTC's screen-capture service declared",
      (p) =>
        (p.manifest.services = [
          '<service android:name="com.oney.WebRTCModule.MediaProjectionService" android:foregroundServiceType="mediaProjection"/>',
        ]),
      'declares MediaProjectionService',
    ],
    [
      "expo-audio's background playback service",
      (p) => p.manifest.services.push(AUDIO_CONTROLS),
      'declares AudioControlsService',
    ],
    [
      'the template launch name',
      (p) =>
        (p.files['android/app/src/main/java/com/zelmora/brimvale/MainActivity.kt'] =
          '  override fun getMainComponentName(): String = "main"\n'),
      'launches "main", not "brimvale"',
    ],
  ])('report an Android project with %s in one line', (_, breakIt, line) => {
    const project = completeProject();
    breakIt(project);
    // An array of one element demands exactly one problem, so a change that also sets off a second
    // check fails here, even if the expected line is present.
    expect(checked(project, 'android')).toEqual([expect.stringContaining(line)]);
  });

  it.each<[string, (project: Project) => void, string]>([
    [
      'Firebase never configured',
      (p) =>
        (p.files['ios/Zelmora/AppDelegate.swift'] =
          '    factory.startReactNative(\n      withModuleName: "brimvale",\n'),
      'AppDelegate.swift never calls FirebaseApp.configure()',
    ],
    [
      'dynamic frameworks',
      (p) =>
        (p.files['ios/Podfile.properties.json'] = JSON.stringify({
          'ios.useFrameworks': 'dynamic',
        })),
      'does not set "ios.useFrameworks" to "static"',
    ],
    [
      'dynamic frameworks, with which Firebase may come as Swift packages',
      (p) => {
        // Properties and Podfile both say dynamic here, and the Swift package flag is gone. Since
        // dynamic frameworks may take Firebase as Swift packages, only the linkage setting is
        // reported, with no second line about the packages.
        p.files['ios/Podfile.properties.json'] = JSON.stringify({ 'ios.useFrameworks': 'dynamic' });
        p.files['ios/Podfile'] = podfile('', 'use_frameworks! :linkage => :dynamic');
      },
      'does not set "ios.useFrameworks" to "static"',
    ],
    [
      'Firebase taken as Swift packages with static frameworks',
      (p) => (p.files['ios/Podfile'] = podfile('$RNFirebaseDisableSPM = false')),
      'takes Firebase as Swift packages while its frameworks are not dynamic',
    ],
    [
      "Firebase's Swift packages switched off only after the first target",
      (p) => (p.files['ios/Podfile'] = `${podfile('')}${DISABLE_SPM}\n`),
      'takes Firebase as Swift packages while its frameworks are not dynamic',
    ],
    ['no Podfile', (p) => (p.files['ios/Podfile'] = null), 'no Podfile was generated'],
    [
      "the toolkit's camera text",
      (p) => (p.info.NSCameraUsageDescription = 'Allow $(PRODUCT_NAME) to access your camera'),
      "NSCameraUsageDescription is the toolkit's generic",
    ],
    [
      'no microphone text',
      (p) => delete p.info.NSMicrophoneUsageDescription,
      'has no NSMicrophoneUsageDescription',
    ],
    [
      'no photo-library text',
      (p) => delete p.info.NSPhotoLibraryUsageDescription,
      'has no NSPhotoLibraryUsageDescription',
    ],
    [
      'no text for saving media',
      (p) => (p.info.NSPhotoLibraryAddUsageDescription = ' '),
      'has no NSPhotoLibraryAddUsageDescription',
    ],
    [
      "the secure store's Face ID text",
      (p) =>
        (p.info.NSFaceIDUsageDescription =
          'Allow $(PRODUCT_NAME) to access your Face ID biometric data.'),
      'has NSFaceIDUsageDescription',
    ],
    [
      'no audio background mode',
      (p) => (p.info.UIBackgroundModes = ['fetch']),
      '"audio" background mode',
    ],
    [
      'no URL scheme for phone sign-in',
      (p) => (p.info.CFBundleURLTypes = [{ CFBundleURLSchemes: ['com.zelmora.brimvale'] }]),
      'lacks the URL scheme app-1-42-ios-abc',
    ],
    [
      'no service file in the app',
      (p) => (p.files['ios/Zelmora/GoogleService-Info.plist'] = null),
      'no GoogleService-Info.plist was copied',
    ],
  ])('report an iOS project with %s in one line', (_, breakIt, line) => {
    const project = completeProject();
    breakIt(project);
    // As with Android, the whole list is compared, so every row also shows that its change stays
    // quiet in the other iOS checks.
    expect(checked(project, 'ios')).toEqual([expect.stringContaining(line)]);
  });

  it.each(['android', 'ios'] as const)(
    'accept the %s service file that the variable named',
    (platform) => {
      const project = completeProject();
      const options = handedOver(project, COPIED_SERVICE_FILES[platform]);
      expect(checked(project, platform, options)).toEqual([]);
    },
  );

  it.each<['android' | 'ios', string]>([
    ['android', "the app's google-services.json is not the file that GOOGLE_SERVICES_JSON names"],
    [
      'ios',
      "the app's GoogleService-Info.plist is not the file that GOOGLE_SERVICE_INFO_PLIST names",
    ],
  ])('name a %s service file taken from elsewhere than the variable', (platform, line) => {
    const project = completeProject();
    // The project keeps its own valid copy and only the named file differs, so the single line
    // must come from comparing the two.
    const options = handedOver(project, COPIED_SERVICE_FILES[platform], 'another project');
    expect(checked(project, platform, options)).toEqual([expect.stringContaining(line)]);
  });

  const BUNDLE = '"Bundle React Native code and images" phase';
  const SYMBOLS = '"Upload Debug Symbols to Sentry" phase';
  // Takes a list of lines because one change can break both Xcode phases: without the guard in
  // .xcode.env, or with one that always switches off, the bundle and the symbol phase each report.
  // In the last row the closing test in the script is false once the variable is "true", so the
  // script ends with status 1 although it skipped the upload correctly.
  it.each<[string, 'android' | 'ios', (project: Project) => void, string[]]>([
    [
      "Sentry's Gradle script not applied",
      'android',
      (p) => (p.files['android/app/build.gradle'] = APP_GRADLE.replace(`${SENTRY_SCRIPT}\n`, '')),
      ["does not apply Sentry's sentry.gradle"],
    ],
    [
      "Sentry's Gradle plugin not applied",
      'android',
      (p) => (p.files['android/app/build.gradle'] = APP_GRADLE.replace(SENTRY_GRADLE_PLUGIN, '')),
      ["does not apply and set up Sentry's Gradle plugin"],
    ],
    [
      "no classpath for Sentry's Gradle plugin",
      'android',
      (p) => (p.files['android/build.gradle'] = 'buildscript {\n}\n'),
      ["lacks the classpath of Sentry's Gradle plugin"],
    ],
    [
      'no upload guard in the Gradle build',
      'android',
      (p) => (p.files['android/app/build.gradle'] = UNGUARDED_GRADLE),
      ["does not skip Sentry's upload when SENTRY_AUTH_TOKEN, SENTRY_ORG, SENTRY_PROJECT"],
    ],
    [
      "the Gradle guard ahead of Sentry's script, which then defines the hook afresh",
      'android',
      (p) =>
        (p.files['android/app/build.gradle'] = APP_GRADLE.replace(`${SENTRY_SCRIPT}\n`, '').replace(
          'android {',
          `${SENTRY_SCRIPT}\n\nandroid {`,
        )),
      ["does not skip Sentry's upload"],
    ],
    [
      "the Gradle guard behind the plugin's block, which has read the hook by then",
      'android',
      (p) =>
        (p.files['android/app/build.gradle'] = APP_GRADLE.replace(SENTRY_BLOCK, '').replace(
          SENTRY_GRADLE_PLUGIN,
          `${SENTRY_GRADLE_PLUGIN}${SENTRY_BLOCK}`,
        )),
      ["does not skip Sentry's upload"],
    ],
    [
      'a Gradle guard that lets the upload run without the organisation',
      'android',
      (p) => (p.files['android/app/build.gradle'] = APP_GRADLE.replace("'SENTRY_ORG', ", '')),
      ["does not skip Sentry's upload"],
    ],
    [
      'no debug-symbol phase',
      'ios',
      (p) =>
        (p.files['ios/Zelmora.xcodeproj/project.pbxproj'] = pbxproj({
          'Bundle React Native code and images': BUNDLE_PHASE,
        })),
      ['has no "Upload Debug Symbols to Sentry" phase'],
    ],
    [
      'a bundle phase that bundles without Sentry',
      'ios',
      (p) =>
        (p.files['ios/Zelmora.xcodeproj/project.pbxproj'] = pbxproj({
          ...PHASES,
          'Bundle React Native code and images': '/bin/sh ./react-native-xcode.sh',
        })),
      [`the ${BUNDLE} does not run Sentry's sentry-xcode.sh`],
    ],
    [
      'no upload guard for Xcode',
      'ios',
      (p) => (p.files['ios/.xcode.env'] = 'export NODE_BINARY=$(command -v node)\n'),
      [
        `without Sentry's variables the ${BUNDLE} still asks sentry-cli to react-native xcode`,
        `without Sentry's variables the ${SYMBOLS} still asks sentry-cli to debug-files upload`,
      ],
    ],
    [
      'an Xcode guard that switches every upload off',
      'ios',
      (p) => (p.files['ios/.xcode.env'] = 'export SENTRY_DISABLE_AUTO_UPLOAD=true\n'),
      [
        `with Sentry's variables set, the ${BUNDLE} never asks sentry-cli to react-native xcode`,
        `with Sentry's variables set, the ${SYMBOLS} never asks sentry-cli to debug-files upload`,
      ],
    ],
    [
      'a debug-symbol phase that fails where it skips the upload',
      'ios',
      (p) =>
        (p.files['ios/sentry-xcode-debug-files.sh'] =
          `. "$PODS_ROOT/../.xcode.env"\n${uploadUnlessSwitchedOff('debug-files upload')}[ "$SENTRY_DISABLE_AUTO_UPLOAD" != true ]\n`),
      [`without Sentry's variables the ${SYMBOLS} fails (exit status 1)`],
    ],
  ])("report Sentry's upload with %s", (_, platform, breakIt, lines) => {
    const project = completeProject();
    breakIt(project);
    // The order counts as well as the number of lines: the bundle phase is expected ahead of the
    // symbol phase.
    expect(checked(project, platform)).toEqual(lines.map((line) => expect.stringContaining(line)));
  });
});
