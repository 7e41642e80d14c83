// Sentry's build scripts upload a release build's source maps and debug symbols with sentry-cli,
// and a failed upload fails the build. A build without Sentry's three variables (a developer's
// machine, a fork's CI) can upload nothing, so this switches the upload off for it at build time:
// on iOS through SENTRY_DISABLE_AUTO_UPLOAD, which Sentry's Xcode scripts honour, set in the
// environment file that React Native's Xcode phases read first; on Android, where a build cannot
// set its own environment, through the hook that Sentry's Gradle script and its Gradle plugin ask
// whether to upload. Sentry's own plugin (listed after this one, so its changes are made first)
// adds the scripts this guards.
const fs = require('fs');
const path = require('path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const UPLOAD_VARIABLES = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'];
const GUARD_LINE = '# Sentry uploads only with its three variables';
const SENTRY_GRADLE_SCRIPT = /^apply from: .*"sentry\.gradle"\)\s*$/m;
const GRADLE_GUARD_LINE = '// Sentry uploads only with its three variables';

function xcodeEnvGuard() {
  const missing = UPLOAD_VARIABLES.map((name) => `[ -z "$${name}" ]`).join(' || ');
  return [
    GUARD_LINE,
    `if ${missing}; then`,
    '  export SENTRY_DISABLE_AUTO_UPLOAD=true',
    'fi',
    '',
  ].join('\n');
}

function gradleGuard() {
  const names = UPLOAD_VARIABLES.map((name) => `'${name}'`).join(', ');
  return [
    GRADLE_GUARD_LINE,
    'def sentryUploadSwitchedOn = project.ext.shouldSentryAutoUploadGeneral',
    'project.ext.shouldSentryAutoUploadGeneral = { ->',
    `  [${names}].every { System.getenv(it) } && sentryUploadSwitchedOn()`,
    '}',
  ].join('\n');
}

/** app/build.gradle with the guard right behind Sentry's script, before anything asks it. */
function guardAppBuildGradle(contents) {
  if (contents.includes(GRADLE_GUARD_LINE)) return contents;
  if (!SENTRY_GRADLE_SCRIPT.test(contents)) {
    throw new Error(
      'withSentryUploadGuard: app/build.gradle does not apply sentry.gradle; list this plugin before @sentry/react-native/expo',
    );
  }
  return contents.replace(SENTRY_GRADLE_SCRIPT, (line) => `${line}\n${gradleGuard()}`);
}

function withSentryUploadGuard(config) {
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = guardAppBuildGradle(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const contents = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!contents.includes(GUARD_LINE)) {
        const separator = contents === '' || contents.endsWith('\n') ? '' : '\n';
        fs.writeFileSync(file, `${contents}${separator}\n${xcodeEnvGuard()}`);
      }
      return mod;
    },
  ]);
}

module.exports = withSentryUploadGuard;
module.exports.UPLOAD_VARIABLES = UPLOAD_VARIABLES;
module.exports.guardAppBuildGradle = guardAppBuildGradle;
module.exports.xcodeEnvGuard = xcodeEnvGuard;
