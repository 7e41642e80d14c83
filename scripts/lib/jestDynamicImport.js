// A Babel plugin for Jest only. Screens that load when first shown use import(), at which the
// bundler splits the web build; Jest runs modules as CommonJS, where import() would need Node's
// experimental module loader, so the tests load such a file with require, one tick later.
module.exports = function dynamicImportAsRequire({ template, types }) {
  const build = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
};
