import { addDays } from '../dates';
import { failed, type RestReply } from '../envelope';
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

export const BENCH_ANSWER_WORDS = 5000;
/** Whose answer grows long: Amani Kamau, the demo student. */
const LONG_ANSWER_STUDENT = 'STDNT_3';

const WORDS = (
  'the quick learner reads every page of the class book and writes down what each ' +
  'chapter says about plants animals rivers and the people who live beside them'
).split(' ');

const WORDS_PER_PARAGRAPH = 25;

/** An answer of `count` words in paragraphs of 25, as the editor saves it (HTML). */
export function longAnswer(count: number): string {
  const paragraphs: string[] = [];
  for (let start = 0; start < count; start += WORDS_PER_PARAGRAPH) {
    const words = Array.from(
      { length: Math.min(WORDS_PER_PARAGRAPH, count - start) },
      (_, i) => WORDS[(start + i) % WORDS.length],
    );
    paragraphs.push(`<p>${words.join(' ')}.</p>`);
  }
  return paragraphs.join('');
}

/**
 * Gives the demo student's open worksheet (an assignment still "Assigned") an answer of 5,000
 * words, as if written over several evenings.
 */
export function addLongAnswer(
  state: DemoState,
):
  | { submissionId: string; subject: string; title: string; words: number; paragraphs: number }
  | undefined {
  for (const submission of state.data.submissions.values()) {
    const assignment = state.data.assignments.get(submission.assignmentId);
    if (submission.studentId !== LONG_ANSWER_STUDENT || submission.status !== 'Assigned') continue;
    if (!assignment?.title.endsWith('worksheet')) continue;
    submission.solution = longAnswer(BENCH_ANSWER_WORDS);
    const { subject, title } = assignment;
    return {
      submissionId: submission.id,
      subject,
      title,
      words: BENCH_ANSWER_WORDS,
      paragraphs: Math.ceil(BENCH_ANSWER_WORDS / WORDS_PER_PARAGRAPH),
    };
  }
  return undefined;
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
  'bench/long-answer': {
    POST: (state) => {
      const added = addLongAnswer(state);
      if (!added) return failed(404, 'The demo student has no open worksheet');
      return { httpStatus: 200, body: { status: 1, message: 'Answer added', ...added } };
    },
  },
};
