// app.json holds the app's identity and its version, the one place a release raises it (the
// server reads it from there as well). What follows from them is added here: the stores' build
// numbers, and the launcher icon and splash in the theme's colours.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import themeColors from './src/theme/theme_colors.json';

/**
 * The build number both stores require to grow with every release, made from the version:
 * 1.4.2 gives 1004002. Minor and patch stay below 1000, so a higher version has a higher number.
 */
export function buildNumberOf(version: string): number {
  if (!/^\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(version)) {
    throw new Error(`expo.version muss die Form 1.2.3 haben (Teile bis 999), nicht „${version}“.`);
  }
  return version.split('.').reduce((build, part) => build * 1000 + Number(part), 0);
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const { name, slug, version } = config;
  if (!name || !slug || !version) throw new Error('app.json braucht name, slug und version.');
  const build = buildNumberOf(version);
  const { light, dark } = themeColors;
  // The artwork alone on a transparent ground: Android's adaptive icon and the splash image.
  const artwork = './assets/adaptive_icon.png';
  return {
    ...config,
    name,
    slug,
    version,
    icon: './assets/icon.png',
    primaryColor: light.primary,
    ios: { ...config.ios, buildNumber: String(build) },
    android: {
      ...config.android,
      versionCode: build,
      adaptiveIcon: { foregroundImage: artwork, backgroundColor: light.primary },
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        {
          image: artwork,
          imageWidth: 200,
          backgroundColor: light.primary,
          dark: { image: artwork, backgroundColor: dark.primaryContainer },
        },
      ],
    ],
  };
}
