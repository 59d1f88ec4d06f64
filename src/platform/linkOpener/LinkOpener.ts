/** Hands an address to the device: a web page to the browser, a "tel:" number to the dialer. */
export interface LinkOpener {
  /** Whether the device took the address; one it cannot or may not open is refused, never thrown. */
  open(url: string): Promise<boolean>;
}

const OPENABLE = /^(?:https?:\/\/|tel:)/i;

/** Only web pages and phone numbers leave the app; any other scheme could run code or open another app. */
export function isOpenableLink(url: string): boolean {
  return OPENABLE.test(url);
}
