/** A file picked from the media library to add to an estate, with its safe name and extension. */
export interface PickedEstateFile {
  uri: string;
  name: string;
  ext: string;
  mimeType: string;
}
