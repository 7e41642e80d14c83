/*
 * Runs checkFirebasePods on throwaway projects, each a temporary folder with a link to the
 * repository's node_modules and, for the cases that need one, a Podfile put together by
 * checkedWith. The result is a list of problem lines: empty when the guard lets the install
 * through, null when there was no Ruby to ask. The table cases and the unknown-call case need a
 * real Ruby and are skipped without one; the last test runs anywhere.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkFirebasePods } from '../nativeChecks';

// React Native Firebase's own guard, run by Ruby against the installed podspecs and a Podfile
// cut down to what decides how Firebase comes in: React Native's pod helpers, the flag, and the
// app target's frameworks.
const hasRuby = !spawnSync('ruby', ['--version']).error;
const ROOT = path.resolve(__dirname, '..', '..', '..');
const RN_HELPERS =
  'require File.join(File.dirname(`node --print "require.resolve(\'react-native/package.json\')"`), "scripts/react_native_pods")';
const STOP =
  'ios: pod install would stop: [react-native-firebase] SPM + static linkage is not supported';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-pods-'));
  // Linked, not copied: the recursive removal in afterEach deletes the link and leaves the
  // installed packages alone.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(dir, 'ios'));
  jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

function checkedWith(beforeTargets: string, inTarget: string): string[] | null {
  const lines = [RN_HELPERS, beforeTargets, "target 'Zelmora' do", `  ${inTarget}`, 'end', ''];
  fs.writeFileSync(path.join(dir, 'ios', 'Podfile'), lines.join('\n'));
  return checkFirebasePods(dir);
}

// spawnSync sets error when the program cannot be started, not when it exits with a failure, so a
// Ruby that starts but misbehaves still runs these cases.
(hasRuby ? describe : describe.skip)("React Native Firebase's pod-install guard", () => {
  it.each([
    [
      'CocoaPods with static frameworks',
      '$RNFirebaseDisableSPM = true',
      'use_frameworks! :linkage => :static',
      [],
    ],
    ['Swift packages with dynamic frameworks', '', 'use_frameworks! :linkage => :dynamic', []],
    ['Swift packages with frameworks of the default linkage', '', 'use_frameworks!', []],
    ['Swift packages with static frameworks', '', 'use_frameworks! :linkage => :static', [STOP]],
    ['Swift packages with static libraries', '$RNFirebaseDisableSPM = false', '', [STOP]],
  ])('judges Firebase through %s', (_case, beforeTargets, inTarget, problems) => {
    const found = checkedWith(beforeTargets, inTarget);
    expect(found).toEqual(problems.map((line) => expect.stringContaining(line)));
  });

  it('fails in one line on a Podfile call it cannot stand in for', () => {
    expect(checkedWith('', 'use_modular_headers!')).toEqual([
      expect.stringMatching(/^ios: the Firebase pod check failed: .*use_modular_headers!/),
    ]);
  });
});

// The path points into the fresh folder, where nothing has that name.
test('no Ruby to run the guard is no verdict, not a pass', () => {
  expect(checkFirebasePods(dir, path.join(dir, 'no-such-ruby'))).toBeNull();
});
