/**
 * The local calendar date as "YYYY-MM-DD". Written out by hand and kept apart from the date
 * library's helpers: the base page uses it, and the library would otherwise travel with every page.
 */
export function isoDay(date: Date): string {
  const digits = (n: number, width: number) => String(n).padStart(width, '0');
  return `${digits(date.getFullYear(), 4)}-${digits(date.getMonth() + 1, 2)}-${digits(date.getDate(), 2)}`;
}
