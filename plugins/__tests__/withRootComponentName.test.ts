/*
 * Feeds setLaunchName one-line template snippets, checking both the rewritten name and the
 * refusal.
 */
import { setLaunchName } from '../withRootComponentName';

describe('the launch name of the native projects', () => {
  it.each([
    ['kt', '  override fun getMainComponentName(): String = "main"\n'],
    ['java', '  protected String getMainComponentName() {\n    return "main";\n  }\n'],
    ['swift', '    factory.startReactNative(\n      withModuleName: "main",\n      in: window)\n'],
    ['objcpp', '  self.moduleName = @"main";\n'],
  ])('is rewritten in a %s template', (language, template) => {
    // Only the quoted part changes: in objcpp, @"main" becomes @"brimvale".
    const out = setLaunchName(template, language, 'brimvale', 'Launcher');
    expect(out).toContain('"brimvale"');
    expect(out).not.toContain('"main"');
  });

  it('fails the prebuild when a template no longer has the line it rewrites', () => {
    // The kt pattern finds no getMainComponentName here; without the throw, replace would return
    // the text unchanged.
    expect(() => setLaunchName('class MainActivity {}', 'kt', 'brimvale', 'MainActivity')).toThrow(
      'no launch name found in MainActivity',
    );
  });
});
