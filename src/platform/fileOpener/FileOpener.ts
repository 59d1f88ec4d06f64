/** Hands a file to another app that can show it. */
export interface FileOpener {
  /** Fails when no app takes it. */
  open(uri: string, mimeType: string): Promise<void>;
}
