// The part of expo-file-system's classic API that the device's file system uses. Like expo-sqlite, the library
// is not installed here (it needs the Expo runtime); these signatures follow its published interface.
declare module 'expo-file-system/legacy' {
  export const documentDirectory: string | null;
  export const cacheDirectory: string | null;

  export type FileInfo =
    | { exists: true; uri: string; isDirectory: boolean; size: number }
    | { exists: false; uri: string; isDirectory: false };

  export function getInfoAsync(fileUri: string): Promise<FileInfo>;
  export function makeDirectoryAsync(fileUri: string, options?: { intermediates?: boolean }): Promise<void>;
  export function copyAsync(options: { from: string; to: string }): Promise<void>;
  export function deleteAsync(fileUri: string, options?: { idempotent?: boolean }): Promise<void>;

  export interface FileSystemDownloadResult {
    uri: string;
    status: number;
    headers: Record<string, string>;
  }

  export function downloadAsync(
    uri: string,
    fileUri: string,
    options?: { headers?: Record<string, string> },
  ): Promise<FileSystemDownloadResult>;

  export function getContentUriAsync(fileUri: string): Promise<string>;
}
