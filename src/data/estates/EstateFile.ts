/** One photo, video or other file of an estate; `local_uri` marks this device's own copy. */
export interface EstateFile {
  id: number;
  estate_id: number;
  name?: string | null;
  /** The extension without the dot, in any case. */
  type?: string | null;
  local_uri?: string;
}
