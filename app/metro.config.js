// Every platform draws its icons from a font cut down to the glyphs the app and its UI kit name
// (scripts/icon_font.mjs, made afresh whenever Metro starts), and the UI kit's fallback icon set
// (a 1.3 MB font and a 217 KB glyph map it never needs, since every icon goes through AppIcon) is
// AppIcon as well. On the web, Animated's list components (which bring FlatList, SectionList and
// the virtualised list behind them into the first download) are left out: nothing uses them, and
// the kit's shadows import its whole old palette by name (23 KB) for one colour: they get that one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const kitIconSet = path.join(__dirname, 'src/theme/kit_icon_set.ts');
// The names under which the UI kit looks for its icon set (Expo maps the second onto the first).
const kitIconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const kitShadowColors = path.join(__dirname, 'src/theme/kit_shadow_colors.ts');
const webKitShadow = /[/\\]react-native-paper[/\\]lib[/\\]module[/\\]styles[/\\]shadow\.js$/;

const webAnimated =
  /[/\\]react-native-web[/\\]dist[/\\]vendor[/\\]react-native[/\\]Animated[/\\]Animated\.js$/;
const unusedAnimatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

module.exports = async function metroConfig() {
  const { fullIconFont, cutIconFont, makeCutIconFont } = await import('./scripts/icon_font.mjs');
  await makeCutIconFont();
  const config = getDefaultConfig(__dirname);
  // A module runs when one of its imports is first used, not when the importing module runs: what
  // the first screen never touches (dialogs, menus, parts of lodash and of TanStack Query) is
  // never run. Expo keeps the imports of modules with side effects in place.
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  // TanStack Query from its own sources on the web: their re-exports name the file of each
  // export, so tree shaking leaves out what the app does not use (infinite queries, mutation
  // observers, hydration, the suspense hooks); the built files import everything first.
  config.resolver.unstable_conditionsByPlatform.web = [
    ...config.resolver.unstable_conditionsByPlatform.web,
    '@tanstack/custom-condition',
  ];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (unusedAnimatedLists.has(moduleName) && webAnimated.test(context.originModulePath)) {
      return { type: 'empty' };
    }
    if (moduleName === './themes/v2/colors' && webKitShadow.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: kitShadowColors };
    }
    if (kitIconSetNames.has(moduleName)) {
      return { type: 'sourceFile', filePath: kitIconSet };
    }
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (resolution.type === 'assetFiles') {
      const [file] = resolution.filePaths;
      if (file === fullIconFont.font) return { type: 'assetFiles', filePaths: [cutIconFont.font] };
    }
    if (resolution.type === 'sourceFile' && resolution.filePath === fullIconFont.glyphMap) {
      return { type: 'sourceFile', filePath: cutIconFont.glyphMap };
    }
    return resolution;
  };
  return config;
};
