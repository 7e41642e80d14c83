// What `npm run check:native` requires of the native projects that `expo prebuild` generates.
// Gradle and Xcode cannot run on our machines, so the generated files are the proof that a
// phone build would launch the registered component, find its Firebase app, carry the video
// kit's set-up, ask for the permissions the app's features use and for nothing a store review
// would query, and upload to Sentry only when it can. Each check answers one line per thing that
// is missing, so a plugin taken out of app.config.js is named by what it no longer adds.

const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const plist = require('@expo/plist').default;
const { IOSConfig } = require('expo/config-plugins');

const { SERVICE_FILES } = require('../../app.config');
const { UPLOAD_VARIABLES } = require('../../plugins/withSentryUploadGuard');

// Where each generated project names the component it launches, by file extension.
const LAUNCH_LINE = {
  '.kt': /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/,
  '.java': /getMainComponentName\(\)\s*\{\s*return\s+"([^"]*)"/,
  '.swift': /withModuleName:\s*"([^"]*)"/,
  '.mm': /self\.moduleName\s*=\s*@"([^"]*)"/,
  '.m': /self\.moduleName\s*=\s*@"([^"]*)"/,
};
const LAUNCHER = { android: 'MainActivity', ios: 'AppDelegate' };

const FIREBASE_CONFIGURE = {
  '.swift': 'FirebaseApp.configure()',
  '.mm': '[FIRApp configure]',
  '.m': '[FIRApp configure]',
};
const GOOGLE_SERVICES_PLUGIN =
  /(apply\s+plugin:\s*|id\s*\(?\s*)["']com\.google\.gms\.google-services["']/;
const NOTIFICATION_ICON_KEY = 'com.google.firebase.messaging.default_notification_icon';

// Runtime permissions the app asks for, and what each one serves.
const ANDROID_PERMISSIONS = [
  ['CAMERA', 'video calls and camera pictures'],
  ['RECORD_AUDIO', 'calls and voice messages'],
  ['POST_NOTIFICATIONS', 'call notifications'],
  ['READ_MEDIA_IMAGES', 'saving pictures from API level 33'],
  ['READ_MEDIA_VIDEO', 'saving videos from API level 33'],
  ['BLUETOOTH_CONNECT', 'Bluetooth audio routes in calls'],
  // The video kit's keep-alive service runs with the types mediaPlayback, camera and microphone;
  // from API level 34 each type needs its own permission, or the service does not start.
  ['FOREGROUND_SERVICE', 'keeping a call going in the background'],
  ['FOREGROUND_SERVICE_CAMERA', "the call's camera in the background"],
  ['FOREGROUND_SERVICE_MICROPHONE', "the call's microphone in the background"],
  ['FOREGROUND_SERVICE_MEDIA_PLAYBACK', "the call's sound in the background"],
];
// Declared by Expo's template or a library and used by nothing in the app; Google Play asks the
// app to explain each one. What the template and libraries declare reaches the app's manifest
// only through Gradle's manifest merger, which cannot run here, so these must stand in the app's
// manifest marked for removal.
const REMOVED_FROM_MERGE = [
  [
    'uses-permission',
    'android.permission.SYSTEM_ALERT_WINDOW',
    "the template's drawing over other apps",
  ],
  [
    'service',
    'com.oney.WebRTCModule.MediaProjectionService',
    "WebRTC's mediaProjection foreground service for sharing the screen",
  ],
];
// Added by a plugin straight into the app's manifest, so they must not be there at all.
const UNUSED_SERVICES = [
  [
    'expo.modules.audio.service.AudioControlsService',
    "expo-audio's mediaPlayback foreground service for playing in the background",
  ],
];
// Below API level 33 saving media asks for both; from 33 on they grant nothing.
const LEGACY_STORAGE_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const LEGACY_STORAGE_MAX_SDK = '32';

// React Native Firebase takes the Firebase SDK as Swift packages unless the Podfile sets this
// before its first target; Swift packages need dynamic frameworks, and with static ones
// `pod install` stops ("SPM + static linkage is not supported").
const DISABLE_FIREBASE_SPM = /^[ \t]*\$RNFirebaseDisableSPM[ \t]*=[ \t]*true\b/m;
const PODFILE_TARGET = /^[ \t]*target[ \t]/m;

// Usage texts of features the app does not use: a store review asks what each one is for.
const UNUSED_USAGE_TEXTS = [
  ['NSFaceIDUsageDescription', 'Face ID, though nothing asks for biometrics'],
];

const USAGE_TEXTS = [
  ['NSCameraUsageDescription', 'camera'],
  ['NSMicrophoneUsageDescription', 'microphone'],
  ['NSPhotoLibraryUsageDescription', 'photo library'],
  ['NSPhotoLibraryAddUsageDescription', 'saving to the photo library'],
];
// The toolkit's own texts all speak of the app as "$(PRODUCT_NAME)"; the app's texts do not.
const TOOLKIT_TEXT = /\$\(PRODUCT_NAME\)/;

function findFiles(dir, matches) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'build' || entry.name === 'Pods' ? [] : findFiles(full, matches);
    }
    return matches(entry.name) ? [full] : [];
  });
}

function findLaunchers(projectDir, platform) {
  return findFiles(
    path.join(projectDir, platform),
    (name) => path.parse(name).name === LAUNCHER[platform] && LAUNCH_LINE[path.extname(name)],
  );
}

function readIfThere(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

// Attributes of every element with this tag name; enough for the flat elements we look at.
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

function checkLaunchName(projectDir, platform, name) {
  const files = findLaunchers(projectDir, platform);
  if (files.length === 0) return [`${platform}: no ${LAUNCHER[platform]} was generated`];
  return files.flatMap((file) => {
    const shown = path.relative(projectDir, file);
    const found = fs.readFileSync(file, 'utf8').match(LAUNCH_LINE[path.extname(file)]);
    if (!found) return [`${platform}: ${shown} names no component to launch`];
    return found[1] === name ? [] : [`${platform}: ${shown} launches "${found[1]}", not "${name}"`];
  });
}

function checkManifest(manifest, resDir) {
  const problems = [];
  const permissions = new Map(
    elements(manifest, 'uses-permission').map((attributes) => [
      attributes['android:name'],
      attributes,
    ]),
  );
  for (const [permission, use] of ANDROID_PERMISSIONS) {
    if (!permissions.has(`android.permission.${permission}`)) {
      problems.push(`android: AndroidManifest.xml lacks the ${permission} permission (${use})`);
    }
  }
  for (const permission of LEGACY_STORAGE_PERMISSIONS) {
    const declared = permissions.get(`android.permission.${permission}`);
    if (!declared) {
      problems.push(
        `android: AndroidManifest.xml lacks the ${permission} permission (saving media below API level 33)`,
      );
    } else if (declared['android:maxSdkVersion'] !== LEGACY_STORAGE_MAX_SDK) {
      const upTo = declared['android:maxSdkVersion'];
      problems.push(
        `android: AndroidManifest.xml asks for ${permission} ` +
          `${upTo ? `up to API level ${upTo}` : 'on every API level'}, not on every level below 33`,
      );
    }
  }
  for (const [tag, name, what] of REMOVED_FROM_MERGE) {
    const entries = elements(manifest, tag).filter(
      (attributes) => attributes['android:name'] === name,
    );
    const short = name.split('.').pop();
    if (entries.some((attributes) => attributes['tools:node'] !== 'remove')) {
      problems.push(
        `android: AndroidManifest.xml declares ${short} (${what}), which the app does not use`,
      );
    } else if (entries.length === 0) {
      problems.push(
        `android: AndroidManifest.xml does not remove ${short} (${what}) from what the template and libraries declare`,
      );
    }
  }
  for (const [name, what] of UNUSED_SERVICES) {
    const declared = elements(manifest, 'service').some(
      (attributes) => attributes['android:name'] === name && attributes['tools:node'] !== 'remove',
    );
    if (declared) {
      problems.push(
        `android: AndroidManifest.xml declares ${name.split('.').pop()} (${what}), which the app does not use`,
      );
    }
  }
  // Keystore-encrypted values restored onto another phone cannot be read back, token included.
  const [application = {}] = elements(manifest, 'application');
  if (!application['android:fullBackupContent'] || !application['android:dataExtractionRules']) {
    problems.push(
      'android: AndroidManifest.xml has no backup rules that keep the secure store out of backups',
    );
  }
  const icon = elements(manifest, 'meta-data').find(
    (attributes) => attributes['android:name'] === NOTIFICATION_ICON_KEY,
  );
  if (!icon) {
    problems.push('android: AndroidManifest.xml names no notification icon for Firebase messages');
  } else {
    const drawable = /^@drawable\/(\w+)$/.exec(icon['android:resource'] ?? '')?.[1];
    const found =
      drawable && findFiles(resDir, (name) => path.parse(name).name === drawable).length > 0;
    if (!found) {
      problems.push(
        `android: the notification icon ${icon['android:resource']} has no drawable in app/src/main/res`,
      );
    }
  }
  return problems;
}

// The service file copied into an app must be the one the build's file variable names.
function checkServiceFileSource(platform, copied, serviceFiles) {
  const named = serviceFiles?.[platform];
  if (!named || copied === null) return [];
  if (copied === fs.readFileSync(named, 'utf8')) return [];
  const { variable, rootFile } = SERVICE_FILES[platform];
  return [`${platform}: the app's ${rootFile} is not the file that ${variable} names`];
}

function checkAndroidProject(projectDir, { serviceFiles } = {}) {
  const app = path.join(projectDir, 'android', 'app');
  const problems = [];
  const gradle =
    readIfThere(path.join(app, 'build.gradle')) ?? readIfThere(path.join(app, 'build.gradle.kts'));
  if (gradle === null) problems.push('android: no app/build.gradle was generated');
  else if (!GOOGLE_SERVICES_PLUGIN.test(gradle)) {
    problems.push('android: app/build.gradle does not apply the Google services Gradle plugin');
  }
  const serviceFile = readIfThere(path.join(app, 'google-services.json'));
  if (serviceFile === null)
    problems.push('android: no google-services.json was copied into the app');
  problems.push(...checkServiceFileSource('android', serviceFile, serviceFiles));
  if (gradle !== null) problems.push(...checkSentryGradle(projectDir));
  const manifest = readIfThere(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
  if (manifest === null) problems.push('android: no AndroidManifest.xml was generated');
  else problems.push(...checkManifest(manifest, path.join(app, 'src', 'main', 'res')));
  return problems;
}

// Firebase phone sign-in falls back to a reCAPTCHA page that returns through this URL scheme.
function phoneSignInScheme(serviceInfo) {
  const appId = serviceInfo.GOOGLE_APP_ID;
  return typeof appId === 'string' ? `app-${appId.replace(/:/g, '-')}` : null;
}

function checkInfoPlist(info, serviceInfo) {
  const problems = [];
  for (const [key, use] of USAGE_TEXTS) {
    const text = info[key];
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push(`ios: Info.plist has no ${key} (the ${use} usage text)`);
    } else if (TOOLKIT_TEXT.test(text)) {
      problems.push(`ios: Info.plist's ${key} is the toolkit's generic "${text}"`);
    }
  }
  for (const [key, what] of UNUSED_USAGE_TEXTS) {
    if (key in info) problems.push(`ios: Info.plist has ${key} (${what})`);
  }
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  if (!modes.includes('audio')) {
    problems.push('ios: Info.plist lacks the "audio" background mode that keeps calls going');
  }
  if (serviceInfo) {
    const scheme = phoneSignInScheme(serviceInfo);
    const schemes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    );
    if (!scheme || !schemes.includes(scheme)) {
      problems.push(
        `ios: Info.plist lacks the URL scheme ${scheme ?? '(no GOOGLE_APP_ID)'} that phone sign-in returns through`,
      );
    }
  }
  return problems;
}

function resolvesFirebaseThroughSpm(podfile) {
  const flag = podfile.search(DISABLE_FIREBASE_SPM);
  const firstTarget = podfile.search(PODFILE_TARGET);
  return flag === -1 || (firstTarget !== -1 && firstTarget < flag);
}

function checkIosProject(projectDir, { serviceFiles } = {}) {
  const ios = path.join(projectDir, 'ios');
  const problems = [];
  const delegates = findLaunchers(projectDir, 'ios');
  for (const file of delegates) {
    const call = FIREBASE_CONFIGURE[path.extname(file)];
    if (call && !fs.readFileSync(file, 'utf8').includes(call)) {
      problems.push(`ios: ${path.relative(projectDir, file)} never calls ${call}`);
    }
  }
  const properties = readIfThere(path.join(ios, 'Podfile.properties.json'));
  const frameworks = properties === null ? undefined : JSON.parse(properties)['ios.useFrameworks'];
  if (properties === null) problems.push('ios: no Podfile.properties.json was generated');
  else if (frameworks !== 'static') {
    problems.push(
      `ios: Podfile.properties.json does not set "ios.useFrameworks" to "static" (the Firebase SDK's Swift pods need frameworks, which the app builds static)`,
    );
  }
  const podfile = readIfThere(path.join(ios, 'Podfile'));
  if (podfile === null) problems.push('ios: no Podfile was generated');
  else if (frameworks !== 'dynamic' && resolvesFirebaseThroughSpm(podfile)) {
    problems.push(
      'ios: the Podfile takes Firebase as Swift packages while its frameworks are not dynamic, so pod install stops ' +
        '(the @react-native-firebase/app plugin\'s "ios": {"disableSPM": true} sets $RNFirebaseDisableSPM)',
    );
  }
  // The app's own folder is named like its Xcode project.
  const project = fs.existsSync(ios)
    ? fs.readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj'))
    : undefined;
  if (project) {
    try {
      problems.push(...checkSentryXcode(projectDir));
    } catch (error) {
      problems.push(`ios: ${project}/project.pbxproj cannot be read: ${error.message}`);
    }
  }
  const appDir = project && path.join(ios, path.basename(project, '.xcodeproj'));
  const info = appDir && readIfThere(path.join(appDir, 'Info.plist'));
  if (!appDir || !info) return [...problems, 'ios: no Info.plist was generated for the app'];
  const serviceText = readIfThere(path.join(appDir, 'GoogleService-Info.plist'));
  if (serviceText === null) {
    problems.push('ios: no GoogleService-Info.plist was copied into the app');
  }
  problems.push(...checkServiceFileSource('ios', serviceText, serviceFiles));
  const serviceInfo = serviceText === null ? null : plist.parse(serviceText);
  problems.push(...checkInfoPlist(plist.parse(info), serviceInfo));
  return problems;
}

const FIREBASE_POD_CHECK = path.join(__dirname, 'firebasePodfileCheck.rb');

/**
 * React Native Firebase's own pod-install guard, run by Ruby on the generated Podfile and the
 * installed podspecs (see firebasePodfileCheck.rb); null where there is no Ruby to run it.
 */
function checkFirebasePods(projectDir, ruby = 'ruby') {
  const result = spawnSync(ruby, [FIREBASE_POD_CHECK, projectDir], { encoding: 'utf8' });
  if (result.error?.code === 'ENOENT') return null;
  if (result.error) return [`ios: the Firebase pod check did not run: ${result.error.message}`];
  process.stdout.write(result.stdout);
  if (result.status === 0) return [];
  const [reason = `exit status ${result.status}`] = result.stderr.split('\n').filter(Boolean);
  return [
    result.status === 1
      ? `ios: pod install would stop: ${reason}`
      : `ios: the Firebase pod check failed: ${reason}`,
  ];
}

// Sentry's upload of source maps and debug symbols, added by its Expo plugin. With its variables
// set a release build uploads; without them it skips the upload instead of failing on it.
const SENTRY_GRADLE_SCRIPT = /^apply from: .*"sentry\.gradle"\)\s*$/m;
const SENTRY_GRADLE_PLUGIN = /^apply plugin: ["']io\.sentry\.android\.gradle["']/m;
const SENTRY_GRADLE_PLUGIN_CLASSPATH = /classpath\(["']io\.sentry:sentry-android-gradle-plugin:/;
const SENTRY_GRADLE_BLOCK = /^\s*sentry \{[^]*?uploadNativeSymbols = shouldSentryAutoUpload\(\)/m;
const SENTRY_UPLOAD_HOOK = /^project\.ext\.shouldSentryAutoUploadGeneral = \{[^]*?^\}/m;

function checkSentryGradle(projectDir) {
  const android = path.join(projectDir, 'android');
  const app = readIfThere(path.join(android, 'app', 'build.gradle')) ?? '';
  const root = readIfThere(path.join(android, 'build.gradle')) ?? '';
  const problems = [];
  const script = app.search(SENTRY_GRADLE_SCRIPT);
  if (script === -1) {
    problems.push(
      "android: app/build.gradle does not apply Sentry's sentry.gradle, which uploads the bundle's source maps",
    );
  }
  if (!SENTRY_GRADLE_PLUGIN.test(app) || !SENTRY_GRADLE_BLOCK.test(app)) {
    problems.push(
      "android: app/build.gradle does not apply and set up Sentry's Gradle plugin, which uploads the native debug symbols",
    );
  } else if (!SENTRY_GRADLE_PLUGIN_CLASSPATH.test(root)) {
    problems.push("android: build.gradle lacks the classpath of Sentry's Gradle plugin");
  }
  // Both Sentry's script and its plugin's block ask this hook at configuration time, so it must
  // be redefined after the script defines it and before the block reads it.
  const hook = SENTRY_UPLOAD_HOOK.exec(app);
  const block = app.search(SENTRY_GRADLE_BLOCK);
  const guarded =
    hook &&
    hook.index > script &&
    (block === -1 || hook.index < block) &&
    UPLOAD_VARIABLES.every((name) => hook[0].includes(`'${name}'`)) &&
    hook[0].includes('System.getenv');
  if (script !== -1 && !guarded) {
    problems.push(
      `android: app/build.gradle does not skip Sentry's upload when ${UPLOAD_VARIABLES.join(', ')} are not all set`,
    );
  }
  return problems;
}

const BUNDLE_PHASE = 'Bundle React Native code and images';
const SYMBOLS_PHASE = 'Upload Debug Symbols to Sentry';
// What each phase has sentry-cli do when it uploads.
const SENTRY_CLI_CALLS = {
  [BUNDLE_PHASE]: 'react-native xcode',
  [SYMBOLS_PHASE]: 'debug-files upload',
};

function shellPhases(projectDir) {
  const { objects } = IOSConfig.XcodeUtils.getPbxproj(projectDir).hash.project;
  const phases = {};
  for (const phase of Object.values(objects.PBXShellScriptBuildPhase ?? {})) {
    if (typeof phase !== 'object' || !phase.name || !phase.shellScript) continue;
    phases[JSON.parse(phase.name)] = JSON.parse(phase.shellScript);
  }
  return phases;
}

/**
 * Runs a phase's script as a release build in Xcode would, with a stand-in for sentry-cli that
 * records what it is asked, and bundling skipped. Xcode's /bin/sh is bash; the scripts rely on it.
 */
function runXcodePhase(iosDir, script, variables) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'xcode-phase-'));
  try {
    const calls = path.join(work, 'sentry-cli-calls');
    const cli = path.join(work, 'sentry-cli.js');
    fs.writeFileSync(
      cli,
      "require('fs').appendFileSync(process.env.SENTRY_CLI_CALLS, process.argv.slice(2).join(' ') + '\\n');\n",
    );
    fs.mkdirSync(path.join(iosDir, 'Pods'), { recursive: true });
    const env = {
      PATH: process.env.PATH,
      HOME: process.env.HOME ?? work,
      PODS_ROOT: path.join(iosDir, 'Pods'),
      PROJECT_DIR: iosDir,
      CONFIGURATION: 'Release',
      DERIVED_FILE_DIR: work,
      DWARF_DSYM_FOLDER_PATH: work,
      CONFIGURATION_BUILD_DIR: work,
      UNLOCALIZED_RESOURCES_FOLDER_PATH: '.',
      SKIP_BUNDLING: '1',
      SENTRY_CLI_EXECUTABLE: cli,
      SENTRY_CLI_CALLS: calls,
      ...variables,
    };
    const result = spawnSync('bash', ['-c', script.replace(/(^|\s)\/bin\/sh /gm, '$1bash ')], {
      cwd: iosDir,
      env,
      encoding: 'utf8',
    });
    if (result.error) return { error: result.error };
    const asked = fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8') : '';
    return { status: result.status, asked, output: `${result.stdout}${result.stderr}` };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function checkSentryXcode(projectDir) {
  const iosDir = path.join(projectDir, 'ios');
  const phases = shellPhases(projectDir);
  const problems = [];
  if (!phases[SYMBOLS_PHASE]) {
    problems.push(`ios: the Xcode project has no "${SYMBOLS_PHASE}" phase`);
  }
  if (!/sentry-xcode\.sh/.test(phases[BUNDLE_PHASE] ?? '')) {
    problems.push(`ios: the "${BUNDLE_PHASE}" phase does not run Sentry's sentry-xcode.sh`);
  }
  if (problems.length > 0) return problems;
  const set = Object.fromEntries(UPLOAD_VARIABLES.map((name) => [name, 'set-for-the-check']));
  for (const [phase, call] of Object.entries(SENTRY_CLI_CALLS)) {
    const uploading = runXcodePhase(iosDir, phases[phase], set);
    if (uploading.error?.code === 'ENOENT') {
      console.log("ios: no bash here, so Sentry's Xcode phases did not run; their presence stands");
      return [];
    }
    if (uploading.error)
      return [`ios: the "${phase}" phase did not run: ${uploading.error.message}`];
    if (!uploading.asked.includes(call)) {
      problems.push(
        `ios: with Sentry's variables set, the "${phase}" phase never asks sentry-cli to ${call}`,
      );
    }
    const skipping = runXcodePhase(iosDir, phases[phase], {});
    if (skipping.status !== 0) {
      problems.push(
        `ios: without Sentry's variables the "${phase}" phase fails (exit status ${skipping.status})`,
      );
    }
    if (skipping.asked !== '') {
      problems.push(
        `ios: without Sentry's variables the "${phase}" phase still asks sentry-cli to ${call}`,
      );
    }
  }
  return problems;
}

// The macOS machine of an Xcode build and the Linux machine of a Gradle build each install the
// CLI's binary from its own platform package; @sentry/cli's download script does not run.
const SENTRY_CLI_BUILD_PLATFORMS = ['darwin', 'linux-x64'];

/** The sentry-cli that Sentry's build scripts upload with: installed, and running here. */
function checkSentryCli(projectDir) {
  const problems = [];
  let cliDir;
  try {
    cliDir = path.dirname(require.resolve('@sentry/cli/package.json', { paths: [projectDir] }));
  } catch {
    return ['sentry: @sentry/cli, which uploads source maps and debug symbols, is not installed'];
  }
  const { version } = JSON.parse(fs.readFileSync(path.join(cliDir, 'package.json'), 'utf8'));
  const lock = readIfThere(path.join(projectDir, 'package-lock.json'));
  const packages = lock === null ? {} : (JSON.parse(lock).packages ?? {});
  for (const platform of SENTRY_CLI_BUILD_PLATFORMS) {
    const entry = packages[`node_modules/@sentry/cli-${platform}`];
    if (entry?.version !== version) {
      problems.push(
        `sentry: package-lock.json does not install @sentry/cli-${platform} ${version}, the CLI binary for that build machine`,
      );
    }
  }
  const run = spawnSync(process.execPath, [path.join(cliDir, 'bin', 'sentry-cli'), '--version'], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (run.status !== 0 || !run.stdout.startsWith(`sentry-cli ${version}`)) {
    const why =
      (run.stderr || run.stdout || '').split('\n').find(Boolean) ?? `exit status ${run.status}`;
    problems.push(`sentry: sentry-cli ${version} does not run here: ${why}`);
  }
  return problems;
}

const CHECKS = { android: checkAndroidProject, ios: checkIosProject };

/**
 * The problems found in one prebuilt platform; an empty list means every check holds.
 * `options.serviceFiles` names, per platform, the service file the prebuild was handed.
 */
function checkPlatform(projectDir, platform, name, options = {}) {
  return [...checkLaunchName(projectDir, platform, name), ...CHECKS[platform](projectDir, options)];
}

module.exports = { checkPlatform, checkFirebasePods, checkSentryCli };
