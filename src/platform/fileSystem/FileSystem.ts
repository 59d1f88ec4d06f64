export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
}

/** A file to send as one part of a multipart body. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

/** The app's own file storage, addressed by URIs; directory URIs end in "/". */
export interface FileSystem {
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  getInfo(uri: string): Promise<FileInfo>;
  /** With `intermediates`, missing parent directories are made too. */
  makeDirectory(uri: string, options: { intermediates: boolean }): Promise<void>;
  /** Copies any readable address (a picked file among them) to a file of the app. */
  copy(from: string, to: string): Promise<void>;
  /** With `idempotent`, a missing file is no failure. */
  delete(uri: string, options: { idempotent: boolean }): Promise<void>;
  /** Fetches an address with the given headers into a file of the app; an answer that is no success fails. */
  download(url: string, to: string, headers: Readonly<Record<string, string>>): Promise<void>;
  /** An address of the app's file that another app may read. */
  contentUri(uri: string): Promise<string>;
  /** An address of the app's file that the app's own image and video views can load. */
  viewUri(uri: string): Promise<string>;
  /** Adds the file's bytes to a multipart body under the field name. */
  appendToForm(form: FormData, field: string, file: FormFile): Promise<void>;
}
