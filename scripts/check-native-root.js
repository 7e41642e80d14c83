// `npm run check:native`: prebuilds both native projects from a copy of the project in a scratch
// folder, so the repo gains no android/ or ios/ folder, and checks the generated files (see
// lib/nativeChecks.js): they launch the component the JavaScript registers (app.json's top-level
// `name`), wire Firebase, carry the video kit's set-up and ask for the app's permissions, and,
// where Ruby is installed, React Native Firebase's own pod-install guard accepts the Podfile. The
// Firebase service files are throwaway placeholders, handed over through the file variables of a
// cloud build, and prebuild runs offline, as in CI.

const fs = require('fs');
const os = require('os');
const path = require('path');

const { expoConfig, SERVICE_FILES } = require('../app.config');
const { checkFirebasePods, checkPlatform, checkSentryCli } = require('./lib/nativeChecks');
const { run } = require('./lib/servers');

const ROOT = path.resolve(__dirname, '..');
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'web-build',
  'coverage',
]);
const PLATFORMS = ['android', 'ios'];

function copyProject(scratch) {
  for (const entry of fs.readdirSync(ROOT)) {
    if (LEFT_OUT.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
}

function placeholderGoogleServicesJson(exp) {
  const packageName = exp.android?.package ?? 'com.example.placeholder';
  return JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder',
      storage_bucket: 'placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  });
}

function placeholderGoogleServiceInfoPlist(exp) {
  const entries = {
    CLIENT_ID: '000000000000-placeholder.apps.googleusercontent.com',
    REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-placeholder',
    API_KEY: 'placeholder',
    GCM_SENDER_ID: '000000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: exp.ios?.bundleIdentifier ?? 'com.example.placeholder',
    PROJECT_ID: 'placeholder',
    STORAGE_BUCKET: 'placeholder.appspot.com',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`)
    .join('\n');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" ' +
    '"http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`
  );
}

// A cloud build hands the Firebase service files over as file variables naming files outside the
// project (see app.config.js); the placeholders go the same way, from a folder of their own, and
// the checks then find each one copied into its app. The real files hold project keys and stay
// out of the repo.
function serviceFileVariables(placeholderDir, scratch) {
  const exp = expoConfig({}, scratch);
  const contents = {
    android: placeholderGoogleServicesJson,
    ios: placeholderGoogleServiceInfoPlist,
  };
  const env = {};
  const files = {};
  for (const [platform, { variable, rootFile }] of Object.entries(SERVICE_FILES)) {
    const file = path.join(placeholderDir, rootFile);
    fs.writeFileSync(file, contents[platform](exp));
    env[variable] = file;
    files[platform] = file;
  }
  console.log(
    `placeholder service files in ${placeholderDir}, named by ${Object.keys(env).join(' and ')}`,
  );
  return { env, files };
}

function firebasePodProblems(scratch) {
  const found = checkFirebasePods(scratch);
  if (found === null) {
    console.log(
      "ios: no ruby here, so React Native Firebase's pod-install guard did not run; the Podfile's text check stands",
    );
    return [];
  }
  return found;
}

async function main() {
  const { name } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const scratch = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'zelmora-prebuild-')));
  const secrets = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'zelmora-secrets-')));
  try {
    copyProject(scratch);
    const serviceFiles = serviceFileVariables(secrets, scratch);
    const problems = checkSentryCli(scratch);
    if (problems.length === 0) console.log('sentry: the CLI that uploads is installed and runs');
    for (const platform of PLATFORMS) {
      const args = ['expo', 'prebuild', '--platform', platform, '--no-install'];
      const env = { CI: '1', EXPO_OFFLINE: '1', ...serviceFiles.env };
      if ((await run('npx', args, { cwd: scratch, env })) !== 0) {
        problems.push(`${platform}: expo prebuild failed`);
        continue;
      }
      const found = checkPlatform(scratch, platform, name, { serviceFiles: serviceFiles.files });
      if (platform === 'ios') found.push(...firebasePodProblems(scratch));
      if (found.length === 0)
        console.log(`${platform}: every check of the generated project holds`);
      problems.push(...found);
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
    console.log(
      `The prebuilt native projects launch "${name}", the name the JavaScript registers, and ` +
        'carry Firebase, the video kit and the permissions and usage texts the app needs.',
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
    fs.rmSync(secrets, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
