/** What the editor page reports. */
export type EditorMessage =
  | { type: 'ready' }
  | { type: 'state'; bold: boolean; italic: boolean; underline: boolean }
  | { type: 'varClick'; id: string; token: string }
  | { type: 'body'; body: string; tag: string };
