/**
 * @jest-environment node
 */
import { transformSync } from '@babel/core';

// Plugins given by path: Babel resolves them as the app's config does.
const plugins = [
  require.resolve('./babel-react-native-members.js'),
  'babel-plugin-react-native-web',
];

/**
 * Config files are switched off so that only the two plugins run. Babel calls them in list order
 * at each node, so the destructuring is in place when react-native-web's plugin looks at the
 * declaration.
 */
const transform = (code: string) =>
  transformSync(code, { babelrc: false, configFile: false, plugins })!.code!;

/**
 * Sorted, so expectations list modules alphabetically; repeats are kept, so an extra require would
 * show.
 */
const requiredModules = (code: string) =>
  [...code.matchAll(/require\("([^"]+)"\)/g)].map(([, name]) => name).sort();

/** React Native's exports as the web build's modules answer them. */
const exportsByModule: Record<string, unknown> = {
  Platform: { OS: 'web' },
  StyleSheet: { create: (styles: object) => ({ created: styles }) },
  useWindowDimensions: () => ({ width: 390 }),
};

/** Runs a CommonJS module with a require that answers react-native-web's modules. */
function run(code: string) {
  const require = (name: string) => {
    // Untransformed code asks for 'react-native' and code that keeps the whole module asks for the
    // index; both get the full table.
    const whole = name === 'react-native' || name === 'react-native-web/dist/index';
    if (whole) return exportsByModule;
    const exported = name.match(/^react-native-web\/dist\/exports\/(\w+)$/)?.[1];
    if (!exported) throw new Error(`unexpected require of ${name}`);
    // Each per-export module carries its value as the default export, so the table's entry is
    // wrapped.
    return { default: exportsByModule[exported] };
  };
  const module = { exports: {} as Record<string, () => unknown> };
  // The three parameters stand in for the CommonJS wrapper, so a require inside the code reaches
  // the function above and not Jest's.
  new Function('require', 'module', 'exports', code)(require, module, module.exports);
  return module.exports;
}

describe('a CommonJS module that reads React Native through one required binding', () => {
  // Three shapes of plain read: a nested member, a call detached from its object by (0, …), and a
  // method call on an export.
  const source = `
    "use strict";
    const rn = require("react-native");
    exports.read = () => [rn.Platform.OS, (0, rn.useWindowDimensions)(), rn.StyleSheet.create({ a: 1 })];
  `;

  it('requires the module of each export it reads instead of all of react-native-web', () => {
    expect(requiredModules(transform(source))).toEqual([
      'react-native-web/dist/exports/Platform',
      'react-native-web/dist/exports/StyleSheet',
      'react-native-web/dist/exports/useWindowDimensions',
    ]);
  });

  // Both runs should give 'web', { width: 390 } and { created: { a: 1 } }.
  it('reads the same values as before', () => {
    expect(run(transform(source)).read()).toEqual(run(source).read());
  });
});

// Uses that need the whole module object: it stays one require of react-native-web's index.
it.each([
  ['passed on as a value', 'exports.all = rn;'],
  ['read by a computed name', 'exports.get = (name) => rn[name];'],
  ['read for a name react-native-web does not export', 'exports.x = rn.NotAnExport;'],
  ['written to', 'rn.Platform = null;'],
  ['deleted from', 'delete rn.Platform;'],
  ['asked its type', 'exports.kind = typeof rn;'],
])('a binding %s keeps the whole module', (_, use) => {
  // The Platform read alone could be split out; the one extra use makes the plugin give up on the
  // whole binding.
  const code = `const rn = require("react-native");\nexports.os = rn.Platform.OS;\n${use}`;
  expect(requiredModules(transform(code))).toEqual(['react-native-web/dist/index']);
});

it('leaves a declaration of several names as it is', () => {
  // Both plugins pass over a declaration with two declarators, so even the module name stays
  // 'react-native'.
  const code = 'const rn = require("react-native"), other = 1;\nexports.os = rn.Platform.OS;';
  expect(requiredModules(transform(code))).toEqual(['react-native']);
});
