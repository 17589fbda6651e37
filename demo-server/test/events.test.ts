/*
 * Tests the event routes of the demo server: reading a month, creating and updating an event,
 * cancelling and deleting one occurrence or the rest of a series, and who may do each. Most tests
 * change something and then read the month again, so the stored result is checked along with the
 * reply. Small helpers fetch a month, pick events by title and make calls without a role header.
 * Refusals come in two forms that the tests keep apart: 403 for a caller without the right, and
 * HTTP 200 with status 0 for a request that cannot be carried out. A table of rows drives the
 * access tests and is itself checked against the route list.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import { Router, type Method } from '../src/router';
import { eventRoutes } from '../src/routes/events';
import {
  call,
  reset,
  signIn,
  TODAY,
  useServer,
  valueOf,
  type Session,
  ACTORS,
  type Actor,
} from './helpers';

const server = useServer();

// The tests create, cancel and delete events, and several compare counts before and after, so each
// has to start from the same data.
beforeEach(() => reset(server()));

/** The month of `date` as `who` sees it. */
async function month(as: Session, date = TODAY): Promise<CompleteEntityRecord[]> {
  // The date may be any day of the wanted month, since the range 'M' makes the server answer with
  // the month around it.
  const { body } = await call(server(), 'events', { as, query: { date, range: 'M' } });
  // A refused read stops here with the server's own message, so callers can take the list as a
  // real answer and not as the empty list of a refusal.
  assert.equal(body.status, 1, body.message);
  return body.data ?? [];
}

/**
 * Returns a list because titles are not unique: each occurrence of a recurring event is a record
 * of its own with the same title.
 */
function named(records: CompleteEntityRecord[], title: string): CompleteEntityRecord[] {
  return records.filter((r) => valueOf(r, 'EventTitle') === title);
}

/**
 * Takes the first event of that title and fails the test if there is none. For a recurring event
 * this is the first occurrence in the order of the reply.
 */
function one(records: CompleteEntityRecord[], title: string): CompleteEntityRecord {
  const [found] = named(records, title);
  assert.ok(found, `no event "${title}"`);
  return found;
}

/** The app's direct calls: only the token, no role header. */
function direct(as: Session, path: string, method: Method, body?: unknown) {
  return call(server(), path, { token: as.token, method, body });
}

/**
 * Puts four attributes into one short text for comparison. 'No false true Active' reads as: not
 * part of a series, not past, editable by this reader, and active.
 */
const flags = (r: CompleteEntityRecord) =>
  ['EventSeries', 'IsPast', 'Editable', 'EventStatus'].map((id) => valueOf(r, id)).join(' ');

describe('the month of events', () => {
  it('holds one-day, several-day, recurring, cancelled, past and locked events', async () => {
    const teacher = await signIn(server(), 'teacher');
    const records = await month(teacher);
    assert.ok(records.length >= 12, `${records.length} events`);
    for (const r of records) {
      const start = valueOf(r, 'EventStartDate') ?? '';
      const end = valueOf(r, 'EventEndDate') ?? '';
      // An event belongs to May if it starts by the last day and ends no earlier than the first,
      // so one that crosses the edge of the month counts. Dates written year first can be compared
      // as text.
      assert.ok(start <= '2025-05-31' && end >= '2025-05-01', `${r.externalId} ${start}..${end}`);
      assert.match(valueOf(r, 'EventDate') ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
      // EventDate carries a time after the day; its first ten characters must agree with the
      // separate start date, as in '2025-05-20T00:00' and '2025-05-20'.
      assert.equal(valueOf(r, 'EventDate')?.slice(0, 10), start);
    }
    // Titles stay next to their flags so that a failure shows which event differs. Editable is
    // worked out for the signed-in teacher: her own play is true, the colleague's gala is false.
    assert.deepEqual(
      [
        'Drama club play',
        'Book week',
        'Staff training',
        'Swimming gala',
        'Public holiday',
        'Football training',
      ].map((title) => [title, flags(one(records, title))]),
      [
        ['Drama club play', 'No false true Active'],
        ['Book week', 'No false false Active'],
        ['Staff training', 'No true false Active'],
        ['Swimming gala', 'No false false Cancelled'],
        ['Public holiday', 'No false false Active'],
        ['Football training', 'Yes true false Active'],
      ],
    );
    assert.equal(valueOf(one(records, 'Book week'), 'EventEndDate'), '2025-05-18');
    // The tests for cancelling and deleting need several occurrences that are still ahead, so this
    // also watches over the data they build on.
    const reading = named(records, 'Reading club');
    assert.ok(reading.length >= 4);
    assert.ok(
      reading.some((r) => valueOf(r, 'IsPast') === 'false' && valueOf(r, 'Editable') === 'true'),
    );
  });

  // For the teacher all three of these events were closed. The administrator may change the first
  // two, cancelled or not, but the locked one stays closed to this role as well.
  it('lets administrators change every event but the locked ones', async () => {
    const records = await month(await signIn(server(), 'admin'));
    const editable = (title: string) => valueOf(one(records, title), 'Editable');
    assert.deepEqual(['Swimming gala', 'Book week', 'Public holiday'].map(editable), [
      'true',
      'true',
      'false',
    ]);
  });

  // Sign-in name, role and the visibilities that reader should meet. The lists are in alphabetical
  // order because the test sorts what it has seen.
  const visible: Array<[string, string, string[]]> = [
    ['teacher', 'Teacher', ['All', 'Parents', 'Teachers']],
    ['parent', 'Parent', ['All', 'Parents']],
    ['student', 'Student', ['All']],
  ];
  for (const [user, role, visibilities] of visible) {
    it(`shows ${user} the events for ${visibilities.join(', ')}, none editable but staff's`, async () => {
      const records = await month(await signIn(server(), user, role));
      const seen = new Set(records.map((r) => valueOf(r, 'EventVisibility')));
      // Equal sets prove two things: nothing meant for others gets through, and the month holds at
      // least one event of each visibility the reader may see.
      assert.deepEqual([...seen].sort(), visibilities);
      // The teacher is left out because her own events are editable; for parents and students not
      // a single one may be.
      if (role !== 'Teacher') assert.ok(records.every((r) => valueOf(r, 'Editable') === 'false'));
    });
  }

  it('answers the month that holds the day, including the neighbouring months', async () => {
    const teacher = await signIn(server(), 'teacher');
    const june = await month(teacher, '2025-06-20');
    assert.ok(june.length > 0);
    // A missing end date becomes an empty string, which sorts before any date and fails this
    // check. Events that began in May still pass as long as they end in June.
    assert.ok(june.every((r) => (valueOf(r, 'EventEndDate') ?? '') >= '2025-06-01'));
    assert.ok(june.every((r) => (valueOf(r, 'EventStartDate') ?? '') <= '2025-06-30'));
    assert.ok(named(june, 'Class photos').length === 1);
  });

  // '2025-02-30' has the right shape but is not in the calendar, so a check of the format alone
  // would let it through.
  const queries: Array<[string, Record<string, string>]> = [
    ['no date', { range: 'M' }],
    ['a date that is no day', { date: '2025-02-30', range: 'M' }],
    ['another range', { date: TODAY, range: 'W' }],
  ];
  for (const [name, query] of queries) {
    it(`refuses ${name} with an empty list`, async () => {
      const as = await signIn(server(), 'teacher');
      const { httpStatus, body } = await call(server(), 'events', { as, query });
      assert.equal(httpStatus, 200);
      assert.equal(body.status, 0);
      // A refused query still carries a list, so a client can go through data without testing for
      // its absence.
      assert.deepEqual(body.data, []);
    });
  }
});

describe('the event form', () => {
  // Valid in every field. The refusal tests below replace a single field each, so that field is
  // what the server objects to.
  const draft = {
    title: 'Tree planting',
    details: 'Every class plants a tree behind the library.',
    startDate: '2025-05-20',
    endDate: '2025-05-21',
    priority: 'High',
    visibility: 'All',
  };

  // This reply has no envelope around it, hence the unknown type and the comparison of the whole
  // body.
  it('lists its priorities and visibilities as a bare array', async () => {
    const { body } = await call<unknown>(server(), 'events/parameters', {
      as: await signIn(server(), 'teacher'),
    });
    assert.deepEqual(body, [
      { attributeId: 'EventPriority', values: ['Low', 'Normal', 'High'] },
      { attributeId: 'EventVisibility', values: ['All', 'Parents', 'Teachers'] },
    ]);
  });

  it('creates an event its organiser may change and others may not', async () => {
    const teacher = await signIn(server(), 'teacher');
    const { body } = await call(server(), 'events/create', { as: teacher, body: draft });
    assert.equal(body.status, 1, body.message);
    // Reads the event back from the month instead of relying on the reply, so the test fails if
    // the event was accepted but not stored.
    const created = one(await month(teacher), 'Tree planting');
    // The draft holds neither a time nor an organiser. The server adds midnight to the start day
    // and takes the organiser from the signed-in teacher.
    assert.deepEqual(
      ['EventDate', 'EventStartDate', 'EventEndDate', 'Organizer', 'Editable', 'EventSeries'].map(
        (id) => valueOf(created, id),
      ),
      ['2025-05-20T00:00', '2025-05-20', '2025-05-21', 'Mary Wanjiru', 'true', 'No'],
    );
    // The same event is read by a second teacher. She sees it because its visibility is 'All', but
    // Editable is decided for each reader and is false for her.
    const other = one(await month(await signIn(server(), 'teacher2')), 'Tree planting');
    assert.equal(valueOf(other, 'Editable'), 'false');
  });

  // Each change is spread over the valid draft. An undefined value still replaces the draft's
  // text, which is how 'no details' loses its field. The start of 2025-05-13 lies before the
  // draft's end, so the order of the dates is not what gets it refused.
  const refusals: Array<[string, Record<string, unknown>]> = [
    ['an empty title', { title: ' ' }],
    ['no details', { details: undefined }],
    ['an end before the start', { endDate: '2025-05-19' }],
    ['a start in the past', { startDate: '2025-05-13' }],
    ['a day that does not exist', { startDate: '2025-13-01' }],
    ['an unknown priority', { priority: 'Whenever' }],
    ['an unknown visibility', { visibility: 'Pupils' }],
  ];
  for (const [name, change] of refusals) {
    it(`refuses ${name} and stores nothing`, async () => {
      const teacher = await signIn(server(), 'teacher');
      // The count is taken before the call, because a reply with status 0 does not by itself show
      // that nothing was added.
      const before = (await month(teacher)).length;
      const { httpStatus, body } = await call(server(), 'events/create', {
        as: teacher,
        body: { ...draft, ...change },
      });
      assert.equal(httpStatus, 200);
      assert.equal(body.status, 0);
      assert.ok(body.message);
      assert.equal((await month(teacher)).length, before);
    });
  }

  // A text that is too long is turned down with HTTP 400, unlike the refusals above, which answer
  // 200 with status 0. 2001 characters are already too many.
  it('refuses an overlong text with 400', async () => {
    const { httpStatus } = await call(server(), 'events/create', {
      as: await signIn(server(), 'teacher'),
      body: { ...draft, details: 'x'.repeat(2001) },
    });
    assert.equal(httpStatus, 400);
  });

  it('updates an event, keeping a start that already passed', async () => {
    const admin = await signIn(server(), 'admin');
    const book = one(await month(admin), 'Book week');
    // The later properties win over the draft's dates. The id in the body must name the same event
    // as the path; the next test sends a different one and is refused.
    const change = {
      ...draft,
      startDate: '2025-05-12',
      endDate: '2025-05-19',
      id: book.externalId,
    };
    const { body } = await call(server(), `events/${book.externalId}/update`, {
      as: admin,
      body: change,
    });
    // Creating an event with a start of 2025-05-13 is refused as past, yet this update is accepted
    // with 2025-05-12, because the event is already under way.
    assert.equal(body.status, 1, body.message);
    // Looked up by id, since the update has also changed the title from 'Book week' to 'Tree
    // planting'.
    const updated = (await month(admin)).find((r) => r.externalId === book.externalId);
    assert.ok(updated);
    assert.deepEqual(
      ['EventTitle', 'EventStartDate', 'EventEndDate'].map((id) => valueOf(updated, id)),
      ['Tree planting', '2025-05-12', '2025-05-19'],
    );
  });

  it('refuses an update whose body names another event, or of a past event', async () => {
    const admin = await signIn(server(), 'admin');
    const records = await month(admin);
    const book = one(records, 'Book week');
    const past = one(records, 'Staff training');
    // Promise.all keeps the replies in the order of the calls. The first sends a body whose id is
    // not the one in the path, the second addresses an event that is over. The administrator has
    // the right to change events, so both get status 0 and not 403.
    const replies = await Promise.all([
      call(server(), `events/${book.externalId}/update`, {
        as: admin,
        body: { ...draft, id: past.externalId },
      }),
      call(server(), `events/${past.externalId}/update`, { as: admin, body: draft }),
    ]);
    assert.deepEqual(
      replies.map((r) => [r.httpStatus, r.body.status]),
      [
        [200, 0],
        [200, 0],
      ],
    );
  });
});

describe('cancelling and deleting', () => {
  // The occurrences of the current month that are not over yet. It asks the server each time, so
  // calling it again after a change shows the new state.
  async function readingClub(as: Session) {
    return named(await month(as), 'Reading club').filter((r) => valueOf(r, 'IsPast') === 'false');
  }

  it('cancels one occurrence, sent like the app sends it: the token only', async () => {
    const teacher = await signIn(server(), 'teacher');
    // The first occurrence is the one to cancel; the second is there to show that it is left alone
    // when series is false.
    const [first, second] = await readingClub(teacher);
    assert.ok(first && second);
    const { httpStatus, body } = await direct(
      teacher,
      `events/${first.externalId}/status`,
      'POST',
      {
        active: false,
        series: false,
      },
    );
    assert.equal(httpStatus, 200);
    assert.equal(body.status, 1);
    // A cancelled occurrence stays in the list with another status, so the first two entries are
    // still the same two as before.
    const after = await readingClub(teacher);
    assert.deepEqual(
      after.slice(0, 2).map((r) => valueOf(r, 'EventStatus')),
      ['Cancelled', 'Active'],
    );
  });

  it('cancels the rest of a series, leaving its past occurrences alone', async () => {
    const teacher = await signIn(server(), 'teacher');
    const [first] = await readingClub(teacher);
    assert.ok(first);
    await direct(teacher, `events/${first.externalId}/status`, 'POST', {
      active: false,
      series: true,
    });
    // The series runs beyond one month, so the neighbouring months are read as well. Looking at
    // the current month alone would miss later occurrences that were left active.
    const all = [
      ...(await month(teacher, '2025-04-15')),
      ...(await month(teacher)),
      ...(await month(teacher, '2025-06-15')),
    ].filter((r) => valueOf(r, 'EventTitle') === 'Reading club');
    for (const r of all) {
      // The request names the first occurrence that is still ahead, so everything from there on is
      // cancelled and whatever is past keeps 'Active'.
      const expected = valueOf(r, 'IsPast') === 'true' ? 'Active' : 'Cancelled';
      assert.equal(valueOf(r, 'EventStatus'), expected, valueOf(r, 'EventStartDate'));
    }
  });

  it('deletes one occurrence or the rest of a series', async () => {
    const teacher = await signIn(server(), 'teacher');
    const [first, second] = await readingClub(teacher);
    assert.ok(first && second);
    // Counted before the first deletion. Unlike a cancelled occurrence, a deleted one leaves the
    // list, so the count has to drop by exactly one.
    const count = (await readingClub(teacher)).length;
    // Inside this test the name hides the helper function one, so events are picked here with
    // named and readingClub.
    const one = await direct(teacher, `events/${first.externalId}?series=false`, 'DELETE');
    assert.equal(one.body.status, 1);
    assert.equal((await readingClub(teacher)).length, count - 1);
    // Starts from the second occurrence because the first is already gone and its id no longer
    // names an event.
    const rest = await direct(teacher, `events/${second.externalId}?series=true`, 'DELETE');
    assert.equal(rest.body.status, 1);
    // Nothing of the series that is still ahead may be left in this month, while the next line
    // makes sure that its past occurrences were not taken along.
    assert.deepEqual(await readingClub(teacher), []);
    assert.ok(named(await month(teacher), 'Reading club').length > 0, 'the past ones stay');
  });

  it('refuses with status 0 what it cannot do: a past event, a bad body, no scope', async () => {
    const admin = await signIn(server(), 'admin');
    const records = await month(admin);
    const past = one(records, 'Staff training').externalId;
    const book = one(records, 'Book week').externalId;
    // In order: an event that is over, an active that is text instead of a boolean, a deletion
    // that does not say whether it means the series, and an id that does not exist. The caller is
    // an administrator, so none of them is a question of rights.
    const replies = await Promise.all([
      direct(admin, `events/${past}/status`, 'POST', { active: false, series: false }),
      direct(admin, `events/${book}/status`, 'POST', { active: 'no', series: false }),
      direct(admin, `events/${book}`, 'DELETE'),
      direct(admin, 'events/EVT_99999?series=false', 'DELETE'),
    ]);
    assert.deepEqual(
      replies.map((r) => [r.httpStatus, r.body.status]),
      replies.map(() => [200, 0]),
    );
    // Two of the refused calls were aimed at this event. It must still be there, or the helper
    // fails, and it must not have been cancelled.
    assert.equal(valueOf(one(await month(admin), 'Book week'), 'EventStatus'), 'Active');
  });
});

describe('who may call the event routes', () => {
  /** Ids by title, read before each row: Mary's, David's and the locked event. */
  type Target = 'mary' | 'david' | 'locked' | 'none';
  // Complete and valid, so that a row marked allowed can reach status 1. In the refused rows it
  // leaves the caller's rights as the reason for the 403.
  const DRAFT = {
    title: 'Visit',
    details: 'A visit.',
    startDate: '2025-05-20',
    endDate: '2025-05-20',
    priority: 'Normal',
    visibility: 'All',
  };
  const CANCEL = { active: false, series: false };
  // Actor, method, path template, target, expected outcome, then the optional body and the mark
  // for a call without a role header.
  type Row = [Actor, Method, string, Target, 'allowed' | 403, unknown?, boolean?];
  // Rows often repeat a request and change only the target or the actor: the teacher may cancel
  // her own event but not her colleague's, and the locked event is refused even to the
  // administrator. The deletions write undefined for the body just to reach the last field.
  const ROWS: Row[] = [
    ['teacher', 'GET', 'events?date=2025-05-14&range=M', 'none', 'allowed'],
    ['parent', 'GET', 'events?date=2025-05-14&range=M', 'none', 'allowed'],
    ['student', 'GET', 'events?date=2025-05-14&range=M', 'none', 'allowed'],
    ['admin', 'GET', 'events?date=2025-05-14&range=M', 'none', 'allowed'],
    ['sysadmin', 'GET', 'events?date=2025-05-14&range=M', 'none', 403],
    ['teacher', 'GET', 'events/parameters', 'none', 'allowed'],
    ['parent', 'GET', 'events/parameters', 'none', 403],
    ['teacher', 'POST', 'events/create', 'none', 'allowed', DRAFT],
    ['admin', 'POST', 'events/create', 'none', 'allowed', DRAFT],
    ['parent', 'POST', 'events/create', 'none', 403, DRAFT],
    ['student', 'POST', 'events/create', 'none', 403, DRAFT],
    ['teacher', 'POST', 'events/:id/update', 'mary', 'allowed', DRAFT],
    ['teacher', 'POST', 'events/:id/update', 'david', 403, DRAFT],
    ['admin', 'POST', 'events/:id/update', 'david', 'allowed', DRAFT],
    ['admin', 'POST', 'events/:id/update', 'locked', 403, DRAFT],
    ['parent', 'POST', 'events/:id/update', 'mary', 403, DRAFT],
    // The direct calls, without a role header (the last field).
    ['teacher', 'POST', 'events/:id/status', 'mary', 'allowed', CANCEL, true],
    ['teacher', 'POST', 'events/:id/status', 'david', 403, CANCEL, true],
    ['teacher2', 'POST', 'events/:id/status', 'david', 'allowed', CANCEL, true],
    ['admin', 'POST', 'events/:id/status', 'david', 'allowed', CANCEL, true],
    ['admin', 'POST', 'events/:id/status', 'locked', 403, CANCEL, true],
    ['parent', 'POST', 'events/:id/status', 'mary', 403, CANCEL, true],
    ['peterAsParent', 'POST', 'events/:id/status', 'mary', 403, CANCEL, true],
    ['teacher', 'POST', 'events/:id/status', 'mary', 'allowed', CANCEL],
    ['parent', 'POST', 'events/:id/status', 'mary', 403, CANCEL],
    ['teacher', 'DELETE', 'events/:id?series=false', 'mary', 'allowed', undefined, true],
    ['teacher', 'DELETE', 'events/:id?series=false', 'david', 403, undefined, true],
    ['admin', 'DELETE', 'events/:id?series=false', 'mary', 'allowed', undefined, true],
    ['student', 'DELETE', 'events/:id?series=false', 'mary', 403, undefined, true],
    ['sysadmin', 'DELETE', 'events/:id?series=false', 'mary', 403, undefined, true],
  ];
  // The type asks for a title for every target but 'none', so a new target without an event does
  // not compile.
  const TITLES: Record<Exclude<Target, 'none'>, string> = {
    mary: 'Drama club play',
    david: 'Swimming gala',
    locked: 'Public holiday',
  };

  for (const [actor, method, template, target, outcome, body, withoutRole] of ROWS) {
    const how = withoutRole ? ' without role header' : '';
    it(`${actor}: ${method} ${template} (${target})${how} → ${outcome}`, async () => {
      const [user, role] = ACTORS[actor];
      const as = await signIn(server(), user, role);
      let path = template;
      if (target !== 'none') {
        // The id is looked up as the administrator and not as the actor, because some actors
        // cannot find it themselves: the sysadmin, for one, gets 403 for the month. It is read
        // inside the test, after the reset, so it belongs to the current data.
        const admin = await signIn(server(), 'admin');
        path = template.replace(':id', one(await month(admin), TITLES[target]).externalId);
      }
      // Token and role are passed separately instead of as one session, so that a row can leave
      // out the role and keep the token.
      const reply = await call(server(), path, {
        token: as.token,
        role: withoutRole ? undefined : as.role,
        method,
        body,
      });
      if (outcome === 'allowed') {
        assert.equal(reply.httpStatus, 200, JSON.stringify(reply.body));
        // The option list comes bare, every other reply in the envelope.
        if (!Array.isArray(reply.body)) assert.equal(reply.body.status, 1, reply.body.message);
      } else {
        assert.equal(reply.httpStatus, 403);
        assert.ok(reply.body.message);
      }
    });
  }

  // Keeps the table complete: a new event route fails here until it has a row that is allowed and
  // a row that is refused.
  it('has rows for every event route, each allowed to someone and refused to someone', () => {
    const router = new Router(eventRoutes);
    const seen = new Map<string, Set<string>>();
    for (const [, method, template, , outcome] of ROWS) {
      // The template keeps its ':id', which is one segment just as a real id would be, so routes
      // can be matched without looking up an event.
      const found = router.match(method, (template.split('?')[0] ?? '').split('/'));
      assert.ok(found, `${method} ${template}`);
      const key = `${found.route.method} ${found.route.path}`;
      // The outcome is the text 'allowed' or the number 403; turning both into text lets them
      // share a set of strings.
      seen.set(key, (seen.get(key) ?? new Set()).add(String(outcome)));
    }
    // Two entries mean that both outcomes were seen. Rows with and without a role header count for
    // the same route.
    for (const r of eventRoutes) assert.equal(seen.get(`${r.method} ${r.path}`)?.size, 2, r.path);
  });
});
