// `const rn = require("react-native")` followed by `rn.View`, `rn.Platform`, … (how packages
// compiled to CommonJS read React Native) would take all of react-native-web into the web
// export. When every use of `rn` names one of its exports, the declaration becomes the
// destructuring `const { View: rn$View, … } = require("react-native")`, which react-native-web's
// own Babel plugin turns into a require of each export's module, so that the exports nobody
// uses are left out.
const webExports = require('babel-plugin-react-native-web/src/moduleMap');

const isReactNativeRequire = (t, node) =>
  t.isCallExpression(node) &&
  t.isIdentifier(node.callee, { name: 'require' }) &&
  node.arguments.length === 1 &&
  t.isStringLiteral(node.arguments[0], { value: 'react-native' });

/** The export each reference of `binding` reads, or null when one of them is any other use. */
function exportsRead(t, binding) {
  if (!binding.constant) return null;
  const names = new Set();
  for (const reference of binding.referencePaths) {
    const member = reference.parentPath;
    if (
      !member.isMemberExpression({ object: reference.node, computed: false }) ||
      !t.isIdentifier(member.node.property) ||
      !Object.hasOwn(webExports, member.node.property.name) ||
      (member.parentPath.isAssignmentExpression() && member.parentPath.node.left === member.node) ||
      member.parentPath.isUpdateExpression() ||
      member.parentPath.isUnaryExpression({ operator: 'delete' })
    ) {
      return null;
    }
    names.add(member.node.property.name);
  }
  return names;
}

module.exports = function reactNativeMembers({ types: t }) {
  return {
    name: 'react-native-members',
    visitor: {
      VariableDeclaration(path) {
        if (path.node.declarations.length !== 1) return;
        const declarator = path.get('declarations.0');
        const { id, init } = declarator.node;
        if (!t.isIdentifier(id) || !isReactNativeRequire(t, init)) return;
        const binding = path.scope.getBinding(id.name);
        const names = binding && exportsRead(t, binding);
        if (!names || names.size === 0) return;
        const locals = new Map(
          [...names].map((name) => [name, path.scope.generateUidIdentifier(`${id.name}$${name}`)]),
        );
        for (const reference of binding.referencePaths) {
          const member = reference.parentPath;
          member.replaceWith(t.cloneNode(locals.get(member.node.property.name)));
        }
        declarator
          .get('id')
          .replaceWith(
            t.objectPattern(
              [...locals].map(([name, local]) => t.objectProperty(t.identifier(name), local)),
            ),
          );
      },
    },
  };
};
