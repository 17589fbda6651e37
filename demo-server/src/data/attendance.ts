import type { AbsentDay } from '../absence';
import { pick, type Builder, type Random } from './builder';

/** Picks distinct past school days and which halves of each were missed. */
export function randomAbsences(random: Random, pastDays: string[], count: number): AbsentDay[] {
  const days = new Set<string>();
  while (days.size < count) days.add(pick(random, pastDays));
  return [...days].map((date) => {
    const r = random();
    return { date, morning: r < 0.75, afternoon: r >= 0.5 };
  });
}

/** Fixed absences for the demo children, so their dashboards always have something to show. */
export function namedAbsences(b: Builder, id: string): AbsentDay[] {
  const [d1 = b.today, , d3 = b.today, , , , d7 = b.today] = b.pastDays;
  switch (id) {
    case 'STDNT_3':
      return [
        { date: d3, morning: true, afternoon: true },
        { date: d7, morning: true, afternoon: false },
      ];
    case 'STDNT_40':
      return [{ date: d1, morning: false, afternoon: true }];
    default:
      return [];
  }
}

/** Today's marks: most are present; a few were marked absent for part of the day. */
export function todaysMarks(b: Builder, roll: number): AbsentDay {
  return { date: b.today, morning: roll < 0.05, afternoon: roll < 0.09 && roll >= 0.03 };
}
