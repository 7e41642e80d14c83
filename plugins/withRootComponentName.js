// The JavaScript registers the root component under the manifest's `name` (see index.ts), but
// the native templates launch "main". Rewriting the launch name here, rather than by hand in
// the generated files, keeps it right across every `expo prebuild --clean`.
const fs = require('fs');
const path = require('path');
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

// Each entry finds the quoted launch name in one template language; group 1 is what precedes it.
const LAUNCH_NAME = {
  kt: /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
  java: /(getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/,
  swift: /(withModuleName:\s*)"[^"]*"/,
  objc: /(self\.moduleName\s*=\s*@)"[^"]*"/,
  objcpp: /(self\.moduleName\s*=\s*@)"[^"]*"/,
};

function manifestName(projectRoot) {
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  if (typeof manifest.name !== 'string' || !/^[A-Za-z0-9_]+$/.test(manifest.name)) {
    throw new Error('app.json needs a top-level "name" made of letters, digits and "_"');
  }
  return manifest.name;
}

// A template whose launch line no longer matches fails the prebuild instead of quietly
// launching a component that the JavaScript never registered.
function setLaunchName(contents, language, name, file) {
  const pattern = LAUNCH_NAME[language];
  if (!pattern || !pattern.test(contents)) {
    throw new Error(`withRootComponentName: no launch name found in ${file} (${language})`);
  }
  return contents.replace(pattern, `$1"${name}"`);
}

function withRootComponentName(config) {
  config = withMainActivity(config, (mod) => {
    const name = manifestName(mod.modRequest.projectRoot);
    const file = mod.modResults;
    file.contents = setLaunchName(file.contents, file.language, name, 'MainActivity');
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    const name = manifestName(mod.modRequest.projectRoot);
    const file = mod.modResults;
    file.contents = setLaunchName(file.contents, file.language, name, 'AppDelegate');
    return mod;
  });
}

module.exports = withRootComponentName;
module.exports.setLaunchName = setLaunchName;
