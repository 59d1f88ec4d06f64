export type FormatStyle = 'bold' | 'italic' | 'underline';

/** What the app asks of the editor page. Tokens travel percent-encoded. */
export type EditorCommand =
  | { name: 'format'; style: FormatStyle }
  | { name: 'setFontSize'; px: number }
  | { name: 'insertVar'; token: string }
  | { name: 'updateVar'; id: string; token: string }
  | { name: 'removeVar'; id: string }
  /** `tag` comes back with the body, so that an answer is matched to its own request. */
  | { name: 'serialize'; tag: string };
