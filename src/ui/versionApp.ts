import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version string: the installed build's, else the app config's (the web has no build). */
export function versionApp(): string | undefined {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined;
}
