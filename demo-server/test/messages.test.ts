import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { EntityRecord } from '../src/records';
import { allPages, call, reset, TODAY, tokenFor, useServer, valueOf } from './helpers';

const server = useServer();

beforeEach(() => reset(server()));

/** Every student of the school, keyed by id, read through the class lists. */
async function everyStudent(token: string): Promise<Map<string, EntityRecord>> {
  const { records: classes } = await allPages(server(), 'classes', token, 100);
  const students = new Map<string, EntityRecord>();
  for (const cls of classes) {
    const { records } = await allPages(server(), `classes/${cls.externalId}/students`, token, 100);
    for (const s of records) students.set(s.externalId, s);
  }
  return students;
}

function notes(student: EntityRecord, name: string) {
  return student.ComplexValues.ComplexValue.filter((g) => g.Name === name);
}

describe('messages and activities', () => {
  const cases: Array<{
    path: string;
    user: string;
    group: string;
    author: [string, string];
    text: string;
    reaches: (student: EntityRecord) => boolean;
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
      group: 'Class Activity',
      author: ['TeacherName', 'Peter Otieno'],
      text: 'TeacherNote',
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
      const token = await tokenFor(server(), c.user);
      const before = await everyStudent(token);
      const activity = `Note from ${c.user} at ${c.path}`;
      const reply = await call(server(), c.path, { token, body: { activity } });
      assert.deepEqual(reply.body, { status: 1, message: 'Saved successfully' });

      const after = await everyStudent(token);
      let reached = 0;
      for (const [id, student] of after) {
        const previous = notes(before.get(id) ?? student, c.group).length;
        const now = notes(student, c.group);
        if (!c.reaches(student)) {
          assert.equal(now.length, previous, `${id} should be untouched`);
          continue;
        }
        reached += 1;
        assert.equal(now.length, previous + 1, id);
        const newest = now[0];
        assert.ok(newest);
        assert.equal(valueOf(newest, c.text), activity);
        assert.equal(valueOf(newest, c.author[0]), c.author[1]);
        assert.equal(valueOf(newest, 'EntryDate'), TODAY);
      }
      assert.ok(reached > 0);
    });
  }

  it('refuses an empty text and unknown students or classes', async () => {
    const token = await tokenFor(server(), 'teacher');
    const cases: Array<[string, unknown, string]> = [
      ['students/STDNT_3/activity', { activity: '' }, 'Activity is required'],
      ['students/STDNT_3/activity', { activity: '   ' }, 'Activity is required'],
      ['classes/CLS_1/activity', {}, 'Activity is required'],
      ['classes/activity', [], 'Activity is required'],
      ['students/STDNT_9999/guardianremark', { activity: 'Hello' }, 'Student not found'],
      ['students/STDNT_9999/activity', { activity: 'Hello' }, 'Student not found'],
      ['classes/CLS_999/activity', { activity: 'Hello' }, 'Class not found'],
    ];
    for (const [path, body, message] of cases) {
      assert.deepEqual(
        (await call(server(), path, { token, body })).body,
        { status: 0, message },
        path,
      );
    }
  });
});
