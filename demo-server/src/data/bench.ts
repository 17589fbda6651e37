import { addDays } from '../dates';
import type { RestReply } from '../envelope';
import type { SchoolEvent } from '../school';
import type { DemoState } from '../state';

/**
 * Bulk data for the benchmark (scripts/benchmark.mjs), far more than the sample school holds:
 * each test hook `POST /demo/bench/<name>` adds one set to the running data and answers what it
 * added. A reset (`POST /demo/reset`) takes it away again.
 */

export const BENCH_EVENT_COUNT = 200;

const TIMES = ['07:30', '08:00', '09:00', '10:30', '12:00', '14:00', '15:30', '16:00'];
const PRIORITIES = ['Low', 'Normal', 'High'];

/** The first day of the month after the month of `day`, and how many days that month has. */
function nextMonthOf(day: string): { first: string; days: number } {
  const [y = 1970, m = 1] = day.split('-').map(Number);
  const first = new Date(Date.UTC(y, m, 1));
  const days = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return { first: first.toISOString().slice(0, 10), days };
}

/**
 * 200 events in the month after today's, seen by every role: a few each day, one to three days
 * long, at different times, some with long details; none may be changed by anyone.
 */
export function addMonthOfEvents(state: DemoState): {
  month: string;
  days: number;
  events: number;
} {
  const { first, days } = nextMonthOf(state.today());
  for (let i = 0; i < BENCH_EVENT_COUNT; i++) {
    const start = addDays(first, i % days);
    const length = i % 7 === 0 ? 3 : i % 5 === 0 ? 2 : 1;
    const event: SchoolEvent = {
      id: `EVT_BENCH_${i + 1}`,
      title: `Busy month event ${i + 1}`,
      details:
        i % 4 === 0
          ? 'A long description of the event, long enough to need "Read more": '.repeat(4)
          : 'A short description.',
      start,
      end: addDays(start, length - 1),
      time: TIMES[i % TIMES.length] ?? '08:00',
      priority: PRIORITIES[i % PRIORITIES.length] ?? 'Normal',
      visibility: 'All',
      organizer: 'Benchmark',
      cancelled: i % 23 === 0,
      locked: true,
    };
    state.data.events.set(event.id, event);
  }
  return { month: first.slice(0, 7), days, events: BENCH_EVENT_COUNT };
}

type Hook = (state: DemoState) => RestReply;

/** The benchmark's hooks, by name under /demo/. */
export const BENCH_HOOKS: Record<string, Partial<Record<string, Hook>>> = {
  'bench/month-of-events': {
    POST: (state) => ({
      httpStatus: 200,
      body: { status: 1, message: 'Events added', ...addMonthOfEvents(state) },
    }),
  },
};
