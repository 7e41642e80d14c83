// An ESLint rule beside no-restricted-imports: that rule sees the names of an import's braces,
// but not those reached through the module's whole value. This one refuses, for each module and
// name that no-restricted-imports is given, the name reached as a member of the default import
// (`import RN from 'react-native'` then `RN.PermissionsAndroid`) or of `require` (its member,
// or a name taken from it by destructuring), with the same message.

/** The options of no-restricted-imports as a map: module, then name, then message. */
function restrictionsOf(options) {
  const byModule = new Map();
  for (const { name, importNames, message } of options?.paths ?? []) {
    if (!importNames) continue;
    const names = byModule.get(name) ?? new Map();
    for (const importName of importNames) names.set(importName, message);
    byModule.set(name, names);
  }
  return byModule;
}

function isRequireOf(node) {
  return (
    node?.type === 'CallExpression' &&
    node.callee.type === 'Identifier' &&
    node.callee.name === 'require' &&
    node.arguments.length === 1 &&
    node.arguments[0].type === 'Literal' &&
    typeof node.arguments[0].value === 'string'
  );
}

function memberName(node) {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.property.type === 'Literal' && typeof node.property.value === 'string') {
    return node.property.value;
  }
  return null;
}

function propertyName(property) {
  if (property.type !== 'Property') return null;
  if (!property.computed && property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') {
    return property.key.value;
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses restricted names reached through a module's whole value" },
    schema: [{ type: 'object', properties: { paths: { type: 'array' } } }],
  },
  create(context) {
    const restrictions = restrictionsOf(context.options[0]);
    if (restrictions.size === 0) return {};

    const report = (node, module, name) => {
      const message = restrictions.get(module)?.get(name);
      if (message === undefined) return;
      context.report({ node, message: `'${name}' from '${module}' is restricted. ${message}` });
    };

    /** Names taken from the module's value by destructuring: `const { X } = value`. */
    const reportPattern = (pattern, module) => {
      if (pattern?.type !== 'ObjectPattern') return;
      for (const property of pattern.properties) report(property, module, propertyName(property));
    };

    /** Every use of a variable that holds the module's whole value. */
    const reportUses = (variable, module) => {
      for (const reference of variable?.references ?? []) {
        const parent = reference.identifier.parent;
        if (parent.type === 'MemberExpression' && parent.object === reference.identifier) {
          report(parent, module, memberName(parent));
        } else if (parent.type === 'VariableDeclarator' && parent.init === reference.identifier) {
          reportPattern(parent.id, module);
        }
      }
    };

    return {
      ImportDeclaration(node) {
        const module = node.source.value;
        if (!restrictions.has(module)) return;
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportDefaultSpecifier') continue;
          const [variable] = context.sourceCode.getDeclaredVariables(specifier);
          reportUses(variable, module);
        }
      },
      CallExpression(node) {
        if (!isRequireOf(node)) return;
        const module = node.arguments[0].value;
        if (!restrictions.has(module)) return;
        const parent = node.parent;
        if (parent.type === 'MemberExpression' && parent.object === node) {
          report(parent, module, memberName(parent));
        } else if (parent.type === 'VariableDeclarator' && parent.init === node) {
          if (parent.id.type === 'Identifier') {
            const [variable] = context.sourceCode.getDeclaredVariables(parent);
            reportUses(variable, module);
          } else {
            reportPattern(parent.id, module);
          }
        }
      },
    };
  },
};
