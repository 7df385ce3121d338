// Jest runs the app as a phone, which has every module at hand: there a dynamic import (on the
// web, a screen or the date picker loaded when first shown) resolves at once, as if its chunk had
// been loaded already, so that React shows it without suspending.
function importAtOnce({ template }) {
  const helper = template.statement.ast`
    const _settledImport = (value) => ({ then: (next) => _settledImport(next ? next(value) : value) });
  `;
  return {
    visitor: {
      Program: {
        exit(program, state) {
          if (state.usesImport) program.unshiftContainer('body', helper);
        },
      },
      CallExpression(call, state) {
        if (!call.get('callee').isImport()) return;
        state.usesImport = true;
        call.replaceWith(
          template.expression.ast`_settledImport(require(${call.node.arguments[0]}))`,
        );
      },
    },
  };
}

// The UI kit's table of where each of its exports lives, for its babel plugin below, with the
// themes added: the kit's own table leaves them to its index, which brings every component the
// index gathers (Avatar, Drawer, List) and the old palette. Kept here, not in kit_imports.js
// (which hands it to the plugin), so that a change of it is a change of the babel config, which
// Metro's cache knows.
const kitTable = require('react-native-paper/lib/mappings.json');
const kitThemes = {
  MD3LightTheme: 'lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'lib/module/styles/themes/v3/DarkTheme',
  MD2LightTheme: 'lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'lib/module/styles/themes/v2/DarkTheme',
};
const kitImports = {
  ...kitTable,
  mappings: {
    ...kitTable.mappings,
    ...Object.fromEntries(Object.entries(kitThemes).map(([name, path]) => [name, { path, name }])),
  },
};

module.exports = function (api) {
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's own plugin imports each of its components from its file, so that only the
    // components in use (and what they need) are bundled, not everything its index names.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./kit_imports.js') }],
      ...(api.env('test') ? [importAtOnce] : []),
    ],
  };
};
module.exports.kitImports = kitImports;
