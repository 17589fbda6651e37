/*
 * Checks that a posted remark or activity reaches the students it is meant for and leaves the
 * others untouched. Each delivery test takes a snapshot of all students as admin, posts once as
 * the user of the case, takes a second snapshot and compares the two student by student. The data
 * is reset before every test, so the counts do not depend on the order of the tests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import { NOTE_LIMIT } from '../src/routes/messages';
import { allPages, call, reset, signIn, TODAY, useServer, valueOf, type Session } from './helpers';

const server = useServer();
let admin: Session;

beforeEach(async () => {
  // Posts are kept by the server, so without a reset the texts of one test would show up in the
  // next.
  await reset(server());
  admin = await signIn(server(), 'admin');
});

/** Every student of the school, keyed by id, read through the class lists. */
async function everyStudent(): Promise<Map<string, CompleteEntityRecord>> {
  const { records: classes } = await allPages(server(), 'classes', admin, 100);
  // A student found in more than one class list is kept once, so the counting below meets each id
  // a single time.
  const students = new Map<string, CompleteEntityRecord>();
  for (const cls of classes) {
    const { records } = await allPages(server(), `classes/${cls.externalId}/students`, admin, 100);
    for (const s of records) students.set(s.externalId, s);
  }
  return students;
}

/**
 * The return type `never` lets `?? fail()` remove undefined from the type, and a missing record
 * stops the test at once.
 */
function fail(): never {
  throw new Error('record not found');
}

function notes(student: CompleteEntityRecord, name: string) {
  // Filtering keeps the record's order, which the check for the newest entry relies on.
  return student.ComplexValues.ComplexValue.filter((g) => g.Name === name);
}

describe('messages and activities', () => {
  // `author` pairs an attribute name with the value expected in it, and `text` names the attribute
  // that holds the message. `role` is given only where the case signs in with a chosen one.
  const cases: Array<{
    path: string;
    user: string;
    role?: string;
    group: string;
    author: [string, string];
    text: string;
    reaches: (student: CompleteEntityRecord) => boolean;
  }> = [
    {
      path: 'students/STDNT_3/guardianremark',
      user: 'parent',
      group: 'Parent Remarks',
      author: ['GuardianNameNote', 'Grace Kamau'],
      text: 'GuardianNote',
      reaches: (s) => s.externalId === 'STDNT_3',
    },
    {
      path: 'students/STDNT_40/activity',
      user: 'teacher',
      group: 'Teacher Remarks',
      author: ['TeacherName', 'Mary Wanjiru'],
      text: 'TeacherNote',
      reaches: (s) => s.externalId === 'STDNT_40',
    },
    {
      path: 'classes/CLS_3/activity',
      user: 'parentteacher',
      role: 'Teacher',
      group: 'Class Activity',
      author: ['TeacherName', 'Peter Otieno'],
      text: 'TeacherNote',
      // Membership is read from the student's own references, independently of the class list
      // through which the student was found.
      reaches: (s) =>
        s.EntityReference.some(
          (r) => r.referenceTypeId === 'StudentClass' && r.targetId === 'CLS_3',
        ),
    },
    {
      path: 'classes/activity',
      user: 'admin',
      group: 'Class Activity',
      author: ['TeacherName', 'Hellen Mutiso'],
      text: 'TeacherNote',
      reaches: () => true,
    },
  ];

  for (const c of cases) {
    it(`POST ${c.path} puts a "${c.group}" entry first on exactly the right students`, async () => {
      const as = await signIn(server(), c.user, c.role);
      // Has to be taken before the post, as the baseline for every count.
      const before = await everyStudent();
      const activity = `Note from ${c.user} at ${c.path}`;
      const reply = await call(server(), c.path, { as, body: { activity } });
      assert.deepEqual(reply.body, { status: 1, message: 'Saved successfully' });

      const after = await everyStudent();
      let reached = 0;
      for (const [id, student] of after) {
        // A student missing from the first snapshot is compared with itself. That shows no growth,
        // so the check for one more entry fails if the student should have been reached.
        const previous = notes(before.get(id) ?? student, c.group).length;
        const now = notes(student, c.group);
        if (!c.reaches(student)) {
          assert.equal(now.length, previous, `${id} should be untouched`);
          continue;
        }
        reached += 1;
        assert.equal(now.length, previous + 1, id);
        // New entries go to the front of their group, so index 0 must be the one just posted.
        const newest = now[0];
        assert.ok(newest);
        assert.equal(valueOf(newest, c.text), activity);
        assert.equal(valueOf(newest, c.author[0]), c.author[1]);
        assert.equal(valueOf(newest, 'EntryDate'), TODAY);
      }
      // Without this, a condition that matches nobody would let the test pass unnoticed.
      assert.ok(reached > 0);
    });
  }

  it('refuses an empty text and unknown students or classes', async () => {
    const teacher = await signIn(server(), 'teacher');
    // Blank text, a missing field and a body that is an array all count as no activity. Only the
    // reply body is compared here, not the HTTP status.
    const cases: Array<[Session, string, unknown, string]> = [
      [teacher, 'students/STDNT_3/activity', { activity: '' }, 'Activity is required'],
      [teacher, 'students/STDNT_3/activity', { activity: '   ' }, 'Activity is required'],
      [teacher, 'classes/CLS_1/activity', {}, 'Activity is required'],
      [admin, 'classes/activity', [], 'Activity is required'],
      [admin, 'students/STDNT_9999/activity', { activity: 'Hello' }, 'Student not found'],
      [admin, 'classes/CLS_999/activity', { activity: 'Hello' }, 'Class not found'],
    ];
    for (const [as, path, body, message] of cases) {
      assert.deepEqual(
        (await call(server(), path, { as, body })).body,
        { status: 0, message },
        path,
      );
    }
  });

  it(`takes texts of up to ${NOTE_LIMIT} characters and refuses longer ones with 400`, async () => {
    const parent = await signIn(server(), 'parent');
    const remarks = async () =>
      notes((await everyStudent()).get('STDNT_3') ?? fail(), 'Parent Remarks');
    const before = (await remarks()).length;
    // The emoji takes two UTF-16 units, so that text has a JavaScript length of twice `NOTE_LIMIT`
    // and is still accepted: the limit counts whole characters, not units.
    const cases: Array<[string, string, number]> = [
      ['at the limit', 'a'.repeat(NOTE_LIMIT), 200],
      ['at the limit in characters outside the BMP', '\u{1F600}'.repeat(NOTE_LIMIT), 200],
      ['one over', 'a'.repeat(NOTE_LIMIT + 1), 400],
    ];
    for (const [label, activity, status] of cases) {
      const reply = await call(server(), 'students/STDNT_3/guardianremark', {
        as: parent,
        body: { activity },
      });
      assert.equal(reply.httpStatus, status, label);
      if (status === 400) {
        assert.deepEqual(reply.body, {
          status: 0,
          message: `Activity is longer than ${NOTE_LIMIT} characters`,
        });
      }
    }
    // Counting the stored remarks shows that the refused text was not saved in spite of the error,
    // nor in a shortened form.
    assert.equal((await remarks()).length, before + 2, 'only the two texts within the limit');
  });
});
