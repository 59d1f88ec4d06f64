const KILOBYTE = 1024;
const MEGABYTE = 1024 * 1024;

/** A size in bytes, kilobytes or megabytes, in ASCII digits with one decimal above bytes. */
export function formatBytes(n: number): string {
  if (n < KILOBYTE) return `${n} بایت`;
  if (n < MEGABYTE) return `${(n / KILOBYTE).toFixed(1)} کیلوبایت`;
  return `${(n / MEGABYTE).toFixed(1)} مگابایت`;
}
