import plist from '@expo/plist';
import fs from 'fs';
import os from 'os';
import path from 'path';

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
const STORAGE = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const ICON_META =
  '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>';
const BACKUP_RULES =
  ' android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

// What the app's manifest takes out of the merge, and the services it declares itself.
const BLOCKED_OVERLAY =
  '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>';
const REMOVED_SCREEN_CAPTURE =
  '<service android:name="com.oney.WebRTCModule.MediaProjectionService" tools:node="remove"/>';
const AUDIO_CONTROLS =
  '<service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback"/>';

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
function podfile(beforeTargets: string, inTarget = 'use_frameworks! :linkage => :static'): string {
  return `prepare_react_native_project!\n${beforeTargets}\n\ntarget 'Zelmora' do\n  ${inTarget}\nend\n`;
}

type Project = {
  manifest: Manifest;
  info: Record<string, unknown>;
  files: Record<string, string | null>;
};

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
      'android/app/build.gradle':
        "android {\n}\n\napply plugin: 'com.google.gms.google-services'\n",
      'android/app/google-services.json': '{}',
      'android/app/src/main/java/com/zelmora/brimvale/MainActivity.kt':
        '  override fun getMainComponentName(): String = "brimvale"\n',
      'android/app/src/main/res/drawable-mdpi/notification_icon.png': '',
      'ios/Podfile.properties.json': JSON.stringify({ 'ios.useFrameworks': 'static' }),
      'ios/Podfile': podfile(DISABLE_SPM),
      'ios/Zelmora.xcodeproj/project.pbxproj': '',
      'ios/Zelmora/AppDelegate.swift':
        '    FirebaseApp.configure()\n    factory.startReactNative(\n      withModuleName: "brimvale",\n',
      'ios/Zelmora/GoogleService-Info.plist': plist.build({ GOOGLE_APP_ID: '1:42:ios:abc' }),
    },
  };
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-checks-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

type Options = Parameters<typeof checkPlatform>[3];

function checked(project: Project, platform: 'android' | 'ios', options?: Options): string[] {
  const files = {
    ...project.files,
    'android/app/src/main/AndroidManifest.xml': manifestXml(project.manifest),
    'ios/Zelmora/Info.plist': plist.build(project.info),
  };
  for (const [file, contents] of Object.entries(files)) {
    if (contents === null) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), contents);
  }
  return checkPlatform(dir, platform, 'brimvale', options);
}

// The service file a prebuild was handed through the build's file variable, outside the project.
function handedOver(project: Project, copiedTo: string, contents?: string): Options {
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
      expect(checked(completeProject(), platform)).toEqual([]);
    },
  );

  it.each(PERMISSIONS)('name the %s permission when the manifest lacks it', (permission) => {
    const project = completeProject();
    project.manifest.permissions = PERMISSIONS.filter((name) => name !== permission);
    expect(checked(project, 'android')).toEqual([
      expect.stringContaining(`lacks the ${permission} permission`),
    ]);
  });

  it.each<[string, (project: Project) => void, string]>([
    [
      'the Google services plugin not applied',
      (p) => (p.files['android/app/build.gradle'] = 'android {\n}\n'),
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
    const options = handedOver(project, COPIED_SERVICE_FILES[platform], 'another project');
    expect(checked(project, platform, options)).toEqual([expect.stringContaining(line)]);
  });
});
