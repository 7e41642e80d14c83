/*
 * Checks which Firebase service file the Expo config names for Android and for iOS. Each case
 * writes its root files into a fresh temporary folder and passes its own variables, so neither the
 * real project root nor the machine's environment decides the result.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { expoConfig } from '../app.config';

// A project root holding some of the service files, and the build's variables.
let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * These paths need not exist: the config hands on a variable's value without looking on disk, and
 * checks only for the root files.
 */
const VARIABLES = {
  GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
};
const ROOT_FILES = ['google-services.json', 'GoogleService-Info.plist'];

/**
 * Answers Android first, then iOS. 'none' means the key is absent altogether; a key present but
 * undefined would come back as undefined and fail the comparison.
 */
function serviceFilesNamed(env: Record<string, string>, rootFiles: string[]) {
  for (const file of rootFiles) fs.writeFileSync(path.join(root, file), '{}');
  const config = expoConfig(env, root);
  return [config.android, config.ios].map((platform) =>
    'googleServicesFile' in platform ? platform.googleServicesFile : 'none',
  );
}

describe("the config's Firebase service files", () => {
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'the files the variables name, over those at the root',
      VARIABLES,
      ROOT_FILES,
      [VARIABLES.GOOGLE_SERVICES_JSON, VARIABLES.GOOGLE_SERVICE_INFO_PLIST],
    ],
    [
      'the files at the root without the variables',
      {},
      ROOT_FILES,
      ['./google-services.json', './GoogleService-Info.plist'],
    ],
    ['no file with neither', {}, [], ['none', 'none']],
    ['no file for a variable left empty', { GOOGLE_SERVICES_JSON: '' }, [], ['none', 'none']],
    [
      'each platform on its own',
      { GOOGLE_SERVICE_INFO_PLIST: VARIABLES.GOOGLE_SERVICE_INFO_PLIST },
      ['google-services.json'],
      ['./google-services.json', VARIABLES.GOOGLE_SERVICE_INFO_PLIST],
    ],
  ])('are %s', (_, env, rootFiles, expected) => {
    expect(serviceFilesNamed(env, rootFiles)).toEqual(expected);
  });
});
