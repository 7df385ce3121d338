import * as Application from 'expo-application';

/** Phones: the version name of the installed app, without its build number. */
export function platformVersionName(): string | null {
  return Application.nativeApplicationVersion;
}
