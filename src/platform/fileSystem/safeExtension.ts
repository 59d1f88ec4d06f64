const SAFE_EXTENSION = /^[a-z0-9]{1,5}$/;

/** The extension in lower case when it is a short word of letters and digits; nothing else names a file. */
export function safeExtension(text: string | null | undefined): string | undefined {
  const lower = (text ?? '').toLowerCase();
  return SAFE_EXTENSION.test(lower) ? lower : undefined;
}
