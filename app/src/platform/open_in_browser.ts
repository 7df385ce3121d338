import { Linking } from 'react-native';

/** Opens `url` in the browser, outside the app; false when no app can open it. */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
