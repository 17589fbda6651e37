/*
 * Expands two tables into a map of calendar events keyed by id, with dates reckoned from
 * `b.today`. `buildEvents` first turns the one-off rows into events and fills in their defaults,
 * then walks the day range of each weekly series and emits one event per matching weekday. Both
 * passes go through the same local `add`, which numbers events in the order they arrive, so the
 * order of rows and passes decides the ids. Days stay "YYYY-MM-DD" strings, which lets them be
 * compared as text.
 */
import { addDays } from '../dates';
import type { EventVisibility, SchoolEvent } from '../school';
import type { Builder } from './builder';

/**
 * The school calendar around `today`: one-day and several-day events, three weekly series, a
 * cancelled event and a cancelled occurrence, past events, and public holidays that nobody at
 * the school may change. Mary (`teacher`) organises some, David (`teacher2`) and Hellen
 * (`admin`) others; each changes only the own ones, administrators any that is not locked.
 */

export const EVENT_PRIORITIES = ['Low', 'Normal', 'High'];
export const EVENT_VISIBILITIES: EventVisibility[] = ['All', 'Parents', 'Teachers'];

interface Organizer {
  /**
   * Left out for an organiser without a login, such as OFFICE; the event's `organizerLogin` is
   * then undefined and only the name is carried.
   */
  login?: string;
  name: string;
}

const MARY: Organizer = { login: 'teacher', name: 'Mary Wanjiru' };
const DAVID: Organizer = { login: 'teacher2', name: 'David Kiprop' };
const HELLEN: Organizer = { login: 'admin', name: 'Hellen Mutiso' };
const OFFICE: Organizer = { name: 'County Education Office' };

interface EventRow {
  title: string;
  details: string;
  /** Days from today (or from the first day of next month with `nextMonth`). */
  from: number;
  /**
   * Length counting the first day, 1 when left out: the music festival starts at -20 with 3 days
   * and so ends at -18.
   */
  days?: number;
  nextMonth?: boolean;
  time?: string;
  priority?: string;
  visibility?: EventVisibility;
  by: Organizer;
  cancelled?: boolean;
  locked?: boolean;
}

/**
 * A row's position fixes its id, from EVT_1 to EVT_15. A row inserted in the middle renumbers the
 * later ones and all series occurrences.
 */
const ONE_OFF: EventRow[] = [
  {
    title: 'Term planning',
    details: 'Heads of department agree the schemes of work for the term.',
    from: -60,
    visibility: 'Teachers',
    by: HELLEN,
  },
  {
    title: 'Opening day',
    details: 'Pupils report back; uniform and books are checked in the morning.',
    from: -45,
    by: HELLEN,
  },
  {
    title: 'Music festival',
    details: 'The school choir and the brass band perform at the county music festival.',
    from: -20,
    days: 3,
    time: '09:00',
    by: MARY,
  },
  {
    title: 'Staff training',
    details: 'First aid training for all teaching staff in the hall.',
    from: -5,
    visibility: 'Teachers',
    time: '14:00',
    by: HELLEN,
  },
  {
    title: 'Book week',
    details:
      'A whole week of reading: bring a favourite book from home, swap books with friends and ' +
      'vote for the best story of the year. Authors visit the classes on Wednesday.',
    from: -2,
    days: 7,
    by: HELLEN,
  },
  {
    title: 'Drama club play',
    details: 'Grade 4 East performs "The Lion and the Jewel" after lunch.',
    from: 0,
    time: '14:00',
    by: MARY,
  },
  {
    title: "Parents' meeting",
    details:
      "Meet the class teacher to talk about your child's progress this term. Report forms are " +
      'handed out; please come on time and sign the register at the gate.',
    from: 3,
    time: '14:00',
    priority: 'High',
    visibility: 'Parents',
    by: MARY,
  },
  {
    title: 'Swimming gala',
    details: 'Called off: the pool is closed for repairs.',
    from: 8,
    time: '10:00',
    by: DAVID,
    cancelled: true,
  },
  {
    title: 'Science fair',
    details: 'Projects of every class on show in the hall; parents are welcome.',
    from: 12,
    days: 2,
    by: MARY,
  },
  {
    title: 'Public holiday',
    details: 'The school is closed.',
    from: 15,
    priority: 'High',
    by: OFFICE,
    locked: true,
  },
  {
    title: 'Mid-term break',
    details: 'No lessons; boarders go home on Friday afternoon.',
    from: 24,
    days: 5,
    priority: 'High',
    by: HELLEN,
  },
  {
    title: 'Class photos',
    details: 'Class and individual photographs; full uniform please.',
    from: 9,
    nextMonth: true,
    time: '08:30',
    by: MARY,
  },
  {
    title: 'Sports day',
    details: 'Races, relays and the tug of war on the main field.',
    from: 14,
    nextMonth: true,
    by: DAVID,
  },
  {
    title: 'End of term exams',
    details: 'Written exams for all classes; the timetable is on the notice board.',
    from: 70,
    days: 5,
    priority: 'High',
    by: HELLEN,
  },
  {
    title: 'Prize giving day',
    details: 'Prizes for the best pupils of the term, followed by lunch.',
    from: 85,
    by: HELLEN,
  },
];

interface SeriesRow {
  title: string;
  details: string;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
  time: string;
  /** Days from today of the first and last possible occurrence. */
  from: number;
  /**
   * Included in the range: -14 to 70 covers 85 days, which is 12 or 13 occurrences depending on
   * the weekday of today.
   */
  to: number;
  visibility: EventVisibility;
  by: Organizer;
  /** Indexes of the occurrences (from today on) that are cancelled. */
  cancelledAhead?: number[];
}

/**
 * The position here gives the series id, SER_1 for the first row, so reordering the rows reassigns
 * the ids.
 */
const SERIES: SeriesRow[] = [
  {
    title: 'Staff meeting',
    details: 'Weekly staff briefing in the staff room.',
    weekday: 1,
    time: '07:30',
    from: -56,
    to: 84,
    visibility: 'Teachers',
    by: HELLEN,
    cancelledAhead: [1],
  },
  {
    title: 'Football training',
    details: 'Boys and girls teams train on the main field; bring boots and water.',
    weekday: 3,
    time: '16:00',
    from: -14,
    to: 70,
    visibility: 'All',
    by: DAVID,
  },
  {
    title: 'Reading club',
    details: 'Reading aloud and book talk in the library for Grades 3 to 5.',
    weekday: 4,
    time: '15:30',
    from: -28,
    to: 84,
    visibility: 'All',
    by: MARY,
  },
];

/**
 * Both the parsing and the reading are in UTC; mixing in local time could move the result to the
 * neighbouring weekday on some hosts.
 */
function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

/** The first day of the month after the month of `day`. */
function firstOfNextMonth(day: string): string {
  // The text month counts from 1 but `Date.UTC` counts from 0, so passing `m` unchanged already
  // means the following month. "2024-12-05" gives month index 12, which rolls over to
  // "2025-01-01".
  const [y = 1970, m = 1] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 10);
}

export function buildEvents(b: Builder): Map<string, SchoolEvent> {
  const events = new Map<string, SchoolEvent>();
  // The id comes from the map's size before insertion, so ids stay unique as long as nothing is
  // deleted from the map while it is being built.
  const add = (event: Omit<SchoolEvent, 'id'>) => {
    const id = `EVT_${events.size + 1}`;
    events.set(id, { id, ...event });
  };
  const nextMonth = firstOfNextMonth(b.today);
  for (const row of ONE_OFF) {
    // With `nextMonth`, `from` counts from the 1st, so 9 lands on the 10th and 14 on the 15th.
    const start = addDays(row.nextMonth ? nextMonth : b.today, row.from);
    add({
      title: row.title,
      details: row.details,
      start,
      end: addDays(start, (row.days ?? 1) - 1),
      time: row.time ?? '08:00',
      priority: row.priority ?? 'Normal',
      visibility: row.visibility ?? 'All',
      organizerLogin: row.by.login,
      organizer: row.by.name,
      cancelled: row.cancelled ?? false,
      locked: row.locked ?? false,
    });
  }
  SERIES.forEach((row, index) => {
    // Counts this series' occurrences from today on; it starts again at 0 for each series and is
    // what `cancelledAhead` is matched against.
    let ahead = 0;
    for (let offset = row.from; offset <= row.to; offset++) {
      const day = addDays(b.today, offset);
      if (weekdayOf(day) !== row.weekday) continue;
      // ISO dates sort as text in calendar order, and an occurrence today counts as upcoming.
      const upcoming = day >= b.today;
      add({
        seriesId: `SER_${index + 1}`,
        title: row.title,
        details: row.details,
        start: day,
        end: day,
        time: row.time,
        priority: 'Normal',
        visibility: row.visibility,
        organizerLogin: row.by.login,
        organizer: row.by.name,
        cancelled: upcoming && (row.cancelledAhead ?? []).includes(ahead),
        locked: false,
      });
      // Raised after the event is added, so the first upcoming occurrence has index 0. For the
      // staff meeting, `[1]` cancels the second: if today is a Monday, today's meeting stands and
      // the one 7 days later is cancelled.
      if (upcoming) ahead++;
    }
  });
  return events;
}
