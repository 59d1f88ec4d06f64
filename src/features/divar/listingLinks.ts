import { toEnglishDigits } from '../../lib/digits';

/** "tel:" and the phone's digits, with its leading "+"; nothing when the phone holds no digit. */
export function telLink(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const typed = toEnglishDigits(String(phone)).trim();
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${typed.startsWith('+') ? '+' : ''}${digits}`;
}

const WEB_PAGE = /^https?:\/\//i;

/** The listing's page when it is a web address; any other scheme could run code or open another app. */
export function pageLink(url: unknown): string | null {
  return typeof url === 'string' && WEB_PAGE.test(url) ? url : null;
}
