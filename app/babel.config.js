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

module.exports = function (api) {
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's own plugin imports each of its components from its file, so that only the
    // components in use (and what they need) are bundled, not everything its index names.
    plugins: ['react-native-paper/babel', ...(api.env('test') ? [importAtOnce] : [])],
  };
};
