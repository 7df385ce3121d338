module.exports = function (api) {
  // Jest runs the code as CommonJS, so the screens' lazy imports become requires there.
  const testPlugins = api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins: testPlugins };
};
