/*
 * Tests checkSentryCli on a temporary project that links to the installed node_modules and gets a
 * lockfile written for the case. With both platform packages locked at the installed CLI's version
 * the list of problems is empty; leaving one out or locking another version must give exactly one
 * line that names the package and the version needed.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkSentryCli } from '../nativeChecks';

// A project that uses the installed packages, with a lockfile of its own.
const INSTALLED = path.resolve(__dirname, '..', '..', '..', 'node_modules');
/**
 * Read from the installed package, so the expectations follow an upgrade.
 */
const { version } = JSON.parse(
  fs.readFileSync(path.join(INSTALLED, '@sentry', 'cli', 'package.json'), 'utf8'),
);

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sentry-cli-'));
  fs.symlinkSync(INSTALLED, path.join(dir, 'node_modules'), 'dir');
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function checkedWith(platforms: Record<string, string>): string[] {
  const packages = Object.fromEntries(
    Object.entries(platforms).map(([platform, locked]) => [
      `node_modules/@sentry/cli-${platform}`,
      { version: locked, optional: true },
    ]),
  );
  fs.writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify({ packages }));
  return checkSentryCli(dir);
}

describe('the check of the CLI that uploads to Sentry', () => {
  it('holds with both build machines locked and the binary running here', () => {
    expect(checkedWith({ darwin: version, 'linux-x64': version })).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no binary for Xcode builds', { 'linux-x64': version }, `@sentry/cli-darwin ${version}`],
    ['no binary for Linux builds', { darwin: version }, `@sentry/cli-linux-x64 ${version}`],
    [
      'a binary of another version',
      { darwin: '2.0.0', 'linux-x64': version },
      `@sentry/cli-darwin ${version}`,
    ],
  ])('names a lockfile with %s', (_, platforms, named) => {
    expect(checkedWith(platforms)).toEqual([
      expect.stringContaining(`package-lock.json does not install ${named}`),
    ]);
  });
});
