import fs from 'fs';
import path from 'path';

// Every module with a web twin: the web build resolves the twin in its place, so the twin must
// offer everything the module offers, or a caller gets undefined there and fails at run time.
const SRC = path.resolve(__dirname, '../..');

function webTwins(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : webTwins(full);
    return /\.web\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const pairs = webTwins(SRC).map((twin) => [
  path.relative(SRC, twin),
  twin,
  twin.replace(/\.web(\.tsx?)$/, '$1'),
]);

test('there are web twins to check', () => {
  expect(pairs.length).toBeGreaterThan(5);
});

test.each(pairs)('%s offers every export of its module', (_name, twin, native) => {
  const exported = (file: string) => Object.keys(jest.requireActual<object>(file)).sort();
  const missing = exported(native).filter((name) => !exported(twin).includes(name));
  expect(missing).toEqual([]);
});
