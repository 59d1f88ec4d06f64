// The part of expo-intent-launcher that the device's file opener uses. Like expo-sqlite, the library is not
// installed here (it needs the Expo runtime); these signatures follow its published interface.
declare module 'expo-intent-launcher' {
  export interface IntentLauncherParams {
    type?: string;
    category?: string;
    extra?: Record<string, unknown>;
    data?: string;
    flags?: number;
    packageName?: string;
    className?: string;
  }

  export interface IntentLauncherResult {
    resultCode: number;
    data?: string;
    extra?: Record<string, unknown>;
  }

  export function startActivityAsync(
    activityAction: string,
    params?: IntentLauncherParams,
  ): Promise<IntentLauncherResult>;
}
