// A Babel plugin for Jest only. The app's lazily loaded modules use import(), at which the bundler
// splits the web build; Jest runs files as CommonJS, where import() would need Node's
// experimental module loader. Here such a module is required once its importer's own code has
// run, as a static import would load it, so a test's time limit never pays for loading (and, on
// a cold cache, transforming) it; import() then answers it, or its failure, one tick later.
// Jest's transform cache does not see changes to this file: run Jest once with --no-cache then.
module.exports = function dynamicImportAsRequire({ template, types }) {
  const load = template.statements(`
    var ID;
    try { ID = { value: require(SPECIFIER) }; } catch (error) { ID = { error }; }
  `);
  const answer = template.expression(
    'ID.error ? Promise.reject(ID.error) : Promise.resolve(ID.value)',
  );
  const later = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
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
        path.replaceWith(answer({ ID: types.cloneNode(id) }));
      },
    },
  };
};
