// A Babel plugin for Jest only. The app's lazily loaded modules use import(), at which the bundler
// splits the web build; Jest runs files as CommonJS, where import() would need Node's
// experimental module loader. Here such a module is required once its importer's own code has
// run, as a static import would load it, so a test's time limit never pays for loading (and, on
// a cold cache, transforming) it; import() then answers it, or its failure, one tick later.
// A test can stand in for the network between the page and a chunk: while
// globalThis.__jestChunkGate is set (src/core/testing/chunks.ts sets it), every import() asks it
// for its answer, given the specifier and a function that answers as above.
// jest.config.js puts a hash of this file into the plugin's options, so Jest's transform cache
// follows changes to it.
module.exports = function dynamicImportAsRequire({ template, types }) {
  const load = template.statements(`
    var ID;
    try { ID = { value: require(SPECIFIER) }; } catch (error) { ID = { error }; }
  `);
  const answer = template.expression(
    'ID.error ? Promise.reject(ID.error) : Promise.resolve(ID.value)',
  );
  const later = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  const gated = template.expression(`
    globalThis.__jestChunkGate
      ? globalThis.__jestChunkGate(SPECIFIER, () => ANSWER)
      : ANSWER
  `);
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        const [specifier] = path.node.arguments;
        if (!types.isStringLiteral(specifier)) {
          path.replaceWith(later({ SPECIFIER: specifier }));
          return;
        }
        const program = path.findParent((parent) => parent.isProgram());
        const id = program.scope.generateUidIdentifier('imported');
        program.pushContainer('body', load({ ID: id, SPECIFIER: types.cloneNode(specifier) }));
        path.replaceWith(
          gated({
            SPECIFIER: types.cloneNode(specifier),
            ANSWER: answer({ ID: types.cloneNode(id) }),
          }),
        );
      },
    },
  };
};
