/** Hands a file to another app that can show it. */
export interface FileOpener {
  /** `name` is the file's safe name, for a platform that saves the file under one. Fails when no app takes it. */
  open(uri: string, mimeType: string, name: string): Promise<void>;
}
