/** What the editor page reports. */
export type EditorMessage =
  | { type: 'ready' }
  | { type: 'state'; bold: boolean; italic: boolean; underline: boolean }
  | { type: 'varClick'; id: string; token: string }
  /** `edited`: whether the text changed since the page was built; false only when the page says so. */
  | { type: 'body'; body: string; tag: string; edited: boolean };
