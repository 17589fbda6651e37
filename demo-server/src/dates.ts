/** Calendar dates as "YYYY-MM-DD" texts, the form the server stores and sends. */

export function localDate(moment: Date): string {
  const y = moment.getFullYear();
  const m = String(moment.getMonth() + 1).padStart(2, '0');
  const d = String(moment.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function parse(date: string): Date {
  const [y = 1970, m = 1, d = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

export function addDays(date: string, days: number): string {
  const moment = parse(date);
  moment.setUTCDate(moment.getUTCDate() + days);
  return moment.toISOString().slice(0, 10);
}

export function isWeekday(date: string): boolean {
  const day = parse(date).getUTCDay();
  return day !== 0 && day !== 6;
}

/** The `count` weekdays before `date`, the most recent first. */
export function schoolDaysBefore(date: string, count: number): string[] {
  const days: string[] = [];
  for (let back = 1; days.length < count; back++) {
    const day = addDays(date, -back);
    if (isWeekday(day)) days.push(day);
  }
  return days;
}
