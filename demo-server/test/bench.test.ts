/*
 * Checks two benchmark hooks that fill the demo server with bulk data: a month of events and one
 * very long answer. Each test posts to a hook, reads the result back through the ordinary requests
 * as a signed-in user, then resets the server and reads again to see the data gone. The hooks are
 * posted to without a session, at an address beside the REST paths.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, reset, signIn, useServer, valueOf } from './helpers';

const server = useServer();

beforeEach(() => reset(server()));

/**
 * The return type is only a cast of the JSON and checks nothing at run time; the test compares the
 * whole object.
 */
async function seed(): Promise<{ status: number; month: string; days: number; events: number }> {
  const res = await fetch(new URL('demo/bench/month-of-events', server().url), { method: 'POST' });
  assert.equal(res.status, 200);
  return (await res.json()) as { status: number; month: string; days: number; events: number };
}

/**
 * Reads the month as one user sees it, and keeps only ids starting with EVT_BENCH_ so that sample
 * events do not disturb the count.
 */
async function benchEventsOf(month: string, userid: string) {
  const as = await signIn(server(), userid);
  const { body } = await call(server(), 'events', {
    as,
    query: { date: `${month}-01`, range: 'M' },
  });
  assert.equal(body.status, 1, body.message);
  return (body.data ?? []).filter((r) => r.externalId.startsWith('EVT_BENCH_'));
}

describe('the benchmark hook "month of events"', () => {
  it('adds 200 events over every day of next month, seen by every role, gone after a reset', async () => {
    // Next month is June, hence 30 days, and 200 events make six or seven a day if spread evenly.
    const added = await seed();
    // The test server's today is 2025-05-14.
    assert.deepEqual(added, {
      status: 1,
      message: 'Events added',
      month: '2025-06',
      days: 30,
      events: 200,
    });
    for (const userid of ['teacher', 'parent', 'student', 'admin']) {
      const events = await benchEventsOf('2025-06', userid);
      assert.equal(events.length, 200, userid);
    }
    const events = await benchEventsOf('2025-06', 'teacher');
    // A Set drops repeated dates, so 30 distinct starts among 200 events mean that no day of June
    // is left out.
    const starts = new Set(events.map((r) => valueOf(r, 'EventStartDate')));
    assert.equal(starts.size, 30);
    // Attribute values are text, so this compares with 'false' and not with the boolean.
    assert.ok(events.every((r) => valueOf(r, 'Editable') === 'false'));

    await reset(server());
    assert.deepEqual(await benchEventsOf('2025-06', 'teacher'), []);
  });
});

describe('the benchmark hook "long answer"', () => {
  it("gives the demo student's open worksheet an answer of 5,000 words, gone after a reset", async () => {
    const res = await fetch(new URL('demo/bench/long-answer', server().url), { method: 'POST' });
    assert.equal(res.status, 200);
    const added = (await res.json()) as {
      submissionId: string;
      title: string;
      words: number;
      paragraphs: number;
    };
    assert.equal(added.words, 5000);
    assert.match(added.title, /worksheet$/);

    const student = await signIn(server(), 'student');
    // Fetches the copy anew on each call, so the same function serves before and after the reset.
    // It also requires the copy to be still open both times.
    const solution = async () => {
      const { body } = await call(server(), `assignments/${added.submissionId}`, { as: student });
      assert.equal(body.status, 1, body.message);
      const [copy] = body.data ?? [];
      assert.ok(copy);
      assert.equal(valueOf(copy, 'AssignmentStatus'), 'Assigned');
      return valueOf(copy, 'AssignmentSolution') ?? '';
    };
    const answer = await solution();
    // Tags become blanks and not nothing, or the last word of one paragraph would join the first
    // of the next: '<p>a b</p><p>c</p>' counts 3 words, not 2.
    assert.equal(
      answer
        .replace(/<[^>]+>/g, ' ')
        .trim()
        .split(/\s+/).length,
      5000,
    );
    // Splitting at '<p>' gives one piece more than there are paragraphs, hence the minus one.
    assert.equal(answer.split('<p>').length - 1, added.paragraphs);

    // The student's session from before the reset is used again afterwards, so a reset has to
    // leave sessions valid for this test to pass.
    await reset(server());
    assert.equal(await solution(), '');
  });
});
