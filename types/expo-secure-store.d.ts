// The part of expo-secure-store that the device's token storage uses. Like
// expo-sqlite, the library is not installed here (it needs the Expo runtime);
// these signatures follow its published interface.
declare module 'expo-secure-store' {
  export function getItemAsync(key: string): Promise<string | null>;
  export function setItemAsync(key: string, value: string): Promise<void>;
  export function deleteItemAsync(key: string): Promise<void>;
}
