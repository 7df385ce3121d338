import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

/**
 * Phones: the version name of the installed app, without its build number. Expo Go runs the app
 * inside itself, so its native version is Expo Go's own: there it is the app config's version.
 */
export function platformVersionName(): string | null {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) {
    return Constants.expoConfig?.version ?? null;
  }
  return Application.nativeApplicationVersion;
}
