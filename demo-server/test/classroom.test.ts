/*
 * Checks the class, teacher and student records of the demo server and the saving of attendance.
 * Before each test the data is reset and a teacher and an admin sign in afresh, so marks saved by
 * one test do not reach the next. The attendance tests follow one path: read the students, build a
 * list of marks from them, post it as the teacher, and read the students again as the admin. An
 * absence appears in several places of a student record, and much of the checking is that these
 * places agree.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import { allPages, call, reset, signIn, TODAY, useServer, valueOf, type Session } from './helpers';

const server = useServer();
let teacher: Session;
let admin: Session;

beforeEach(async () => {
  await reset(server());
  teacher = await signIn(server(), 'teacher');
  admin = await signIn(server(), 'admin');
});

/**
 * One group stands for one day of absence. Its first value is the AbsentDate, followed by
 * AbsentMorning, AbsentAfternoon or both; the tests below read the date by position, so that order
 * matters.
 */
function absentDayGroups(student: CompleteEntityRecord) {
  return student.ComplexValues.ComplexValue.filter((g) => g.type === 'AbsentDays');
}

/**
 * Collects the students from all pages, reading as the admin whichever class is asked for. A Map
 * keeps the order of insertion, so the students stay in the server's order, which the comparisons
 * of whole lists below rely on.
 */
async function studentsOf(classId: string): Promise<Map<string, CompleteEntityRecord>> {
  const { records } = await allPages(server(), `classes/${classId}/students`, admin, 100);
  return new Map(records.map((r) => [r.externalId, r]));
}

describe('paged lists', () => {
  it('pages the classes 15 at a time, every class once, with the total on every page', async () => {
    const { records, totals, pages } = await allPages(server(), 'classes', admin);
    // The lower bound makes sure that there is a second page to test. At 15 a page, exactly two
    // pages mean 16 to 30 classes.
    assert.ok(records.length >= 20, `only ${records.length} classes`);
    assert.equal(pages, 2);
    // Turning the totals into a Set checks two things at once: the pages all report the same
    // total, and it equals the number of records collected.
    assert.deepEqual(new Set(totals), new Set([records.length]));
    // Fewer distinct ids than records would mean that a class came on two pages.
    assert.equal(new Set(records.map((r) => r.externalId)).size, records.length);
  });

  // The sizes are chosen for the edges of paging at 15 a page: more than 30 needs a third page, 60
  // fills exactly four pages, and 0 is an empty class.
  const classes: Array<[string, (n: number) => boolean]> = [
    ['CLS_1', (n) => n > 30],
    ['CLS_2', (n) => n === 60],
    ['CLS_22', (n) => n === 0],
  ];
  for (const [classId, sizeOk] of classes) {
    it(`pages the students of ${classId}; totals agree with the class's StudentCount`, async () => {
      const { records, totals } = await allPages(server(), `classes/${classId}/students`, admin);
      assert.ok(sizeOk(records.length), `${records.length} students`);
      assert.equal(new Set(records.map((r) => r.externalId)).size, records.length);
      assert.ok(totals.every((t) => t === records.length));
      const cls = (await call(server(), `classes/${classId}`, { as: admin })).body.data?.[0];
      assert.ok(cls);
      // Attribute values are text, so the count is turned into a string before comparing.
      assert.equal(valueOf(cls, 'StudentCount'), String(records.length));
    });
  }

  it('answers a page past the end with no rows but the full total', async () => {
    const { body } = await call(server(), 'classes/CLS_1/students', {
      as: teacher,
      query: { page: 9, pageSize: 15 },
    });
    assert.equal(body.status, 1);
    assert.deepEqual(body.data, []);
    // A missing total counts as 0 and so fails, as the total must be given even when the page has
    // no rows.
    assert.ok((body.total ?? 0) > 30);
  });
});

describe('class and teacher records', () => {
  it("lists the teacher's classes as TeacherClass links with a subject", async () => {
    const { body } = await call(server(), 'teachers/TCHR_1', { as: teacher });
    // A teacher record can hold links of several kinds, so the list is narrowed to TeacherClass.
    // The comparison below also fixes the order of the classes.
    const links =
      body.data?.[0]?.EntityReference.filter((r) => r.referenceTypeId === 'TeacherClass') ?? [];
    assert.deepEqual(
      links.map((l) => l.targetId),
      ['CLS_1', 'CLS_2', 'CLS_3'],
    );
    for (const link of links) assert.ok(valueOf(link, 'Subject'), `${link.targetId} has a subject`);
    // Reads each linked class by itself to check that the name stored in the link is the class's
    // own. Promise.all returns results in the order of the links, whichever reply comes first, so
    // the names line up.
    const names = await Promise.all(
      links.map(
        async (l) =>
          (await call(server(), `classes/${l.targetId}`, { as: teacher })).body.data?.[0]?.name,
      ),
    );
    assert.deepEqual(
      names,
      links.map((l) => l.targetName),
    );
  });

  it('describes a class with the attributes the class pages show', async () => {
    const cls = (await call(server(), 'classes/CLS_1', { as: teacher })).body.data?.[0];
    assert.ok(cls);
    assert.equal(cls.datatypeDefinitionId, 'Class');
    // The check asks for a text that is not empty. A count of '0' would pass, since a non-empty
    // string is true.
    for (const id of ['Name', 'TeacherImageUrl', 'ClassTeacherName', 'StudentCount', 'Capacity']) {
      assert.ok(valueOf(cls, id), id);
    }
    assert.equal(valueOf(cls, 'ClassTeacherName'), 'Mary Wanjiru');
  });

  it('leaves the teacher picture out of some classes only', async () => {
    const { records } = await allPages(server(), 'classes', admin);
    const without = records.filter((r) => valueOf(r, 'TeacherImageUrl') === undefined);
    // With 20 classes, for example, between 1 and 9 may lack the picture.
    assert.ok(without.length >= 1 && without.length < records.length / 2);
  });

  // A record that does not exist is answered with HTTP 200 and status 0. This differs from a path
  // that does not exist, which gives 404 in the test after these.
  const unknown: Array<[string, string]> = [
    ['teachers/TCHR_999', 'Teacher not found'],
    ['classes/CLS_999', 'Class not found'],
    ['classes/CLS_999/students', 'Class not found'],
  ];
  for (const [path, message] of unknown) {
    it(`refuses ${path} with status 0 and no records`, async () => {
      const reply = await call(server(), path, { as: admin });
      assert.equal(reply.httpStatus, 200);
      assert.deepEqual(reply.body, { status: 0, message, data: [] });
    });
  }

  it('answers an unknown REST path with 404', async () => {
    const reply = await call(server(), 'classes/CLS_1/nothing', { as: teacher });
    assert.equal(reply.httpStatus, 404);
    assert.deepEqual(reply.body, { status: 0, message: 'Not found' });
  });

  // The same absences are held in three forms. A student absent on two days has DaysAbsent '2',
  // two entries in AbsentDates and two AbsentDays groups with the same dates in the same order.
  it('keeps DaysAbsent, AbsentDates and the AbsentDays groups in agreement for every student', async () => {
    const { records: classes } = await allPages(server(), 'classes', admin);
    for (const cls of classes) {
      for (const student of (await studentsOf(cls.externalId)).values()) {
        const groups = absentDayGroups(student);
        const dates = groups.map((g) => g.Values.Value[0]?.Content[0]?.value);
        assert.equal(valueOf(student, 'DaysAbsent'), String(groups.length), student.externalId);
        // AbsentDates is a single attribute with one Content entry per day, so all its entries are
        // collected here. For a student without absences it must still be present with an empty
        // list, because undefined does not equal [].
        const listed = student.Values.Value.find(
          (a) => a.attributeId === 'AbsentDates',
        )?.Content.map((c) => c.value);
        assert.deepEqual(listed, dates, student.externalId);
        for (const g of groups) {
          assert.equal(g.Values.Value[0]?.attributeId, 'AbsentDate');
          // A day counts as absent only if at least one half of it was missed, so a group with a
          // date alone is an error.
          assert.ok(
            g.Values.Value.some(
              (a) => a.attributeId === 'AbsentMorning' || a.attributeId === 'AbsentAfternoon',
            ),
          );
        }
        assert.match(student.externalId, /^STDNT_\d+$/);
        // The flags run against their names: '1' in MorningPresent means absent in the morning and
        // '0' means present, as the attendance tests show.
        assert.ok(['0', '1'].includes(valueOf(student, 'MorningPresent') ?? ''));
        assert.ok(['0', '1'].includes(valueOf(student, 'AfternoonPresent') ?? ''));
      }
    }
  });
});

describe('attendance', () => {
  // Turns the stored records into the list that the attendance request takes, one mark per
  // student. Posting the result unchanged keeps each student's flags. The order of the keys
  // matters too, since the test of parallel saves compares such lists as JSON text.
  async function marksFor(classId: string) {
    const students = await studentsOf(classId);
    return [...students.values()].map((s) => ({
      id: s.externalId,
      absentMorning: valueOf(s, 'MorningPresent') === '0' ? 0 : 1,
      absentAfternoon: valueOf(s, 'AfternoonPresent') === '0' ? 0 : 1,
    }));
  }

  it('stores the marks so that a reload shows them, with today as an absent day', async () => {
    const marks = await marksFor('CLS_1');
    // Taken before the save, to know how many absent days each student had apart from today.
    const before = await studentsOf('CLS_1');
    // Covers a missed morning, a missed afternoon and a full day present; the other students keep
    // their marks.
    const changed = [
      { id: marks[0]?.id ?? '', absentMorning: 1, absentAfternoon: 0 },
      { id: marks[1]?.id ?? '', absentMorning: 0, absentAfternoon: 1 },
      { id: marks[2]?.id ?? '', absentMorning: 0, absentAfternoon: 0 },
    ];
    const body = marks.map((m) => changed.find((c) => c.id === m.id) ?? m);
    const saved = await call(server(), 'classes/CLS_1/attendance', {
      as: teacher,
      role: 'Teacher',
      body,
    });
    assert.deepEqual(saved.body, { status: 1, message: 'Attendance updated' });

    const after = await studentsOf('CLS_1');
    for (const mark of body) {
      const student = after.get(mark.id);
      assert.ok(student);
      assert.equal(valueOf(student, 'MorningPresent'), String(mark.absentMorning));
      assert.equal(valueOf(student, 'AfternoonPresent'), String(mark.absentAfternoon));
      const todayGroup = absentDayGroups(student).find(
        (g) => g.Values.Value[0]?.Content[0]?.value === TODAY,
      );
      const pastDays = absentDayGroups(before.get(mark.id) ?? student).filter(
        (g) => g.Values.Value[0]?.Content[0]?.value !== TODAY,
      ).length;
      // Missing either half makes today an absent day, and missing both still adds only one. With
      // three past days, a missed morning gives DaysAbsent '4', and so does a missed full day.
      const absentToday = mark.absentMorning === 1 || mark.absentAfternoon === 1;
      assert.equal(todayGroup !== undefined, absentToday, mark.id);
      if (todayGroup) {
        // The group must name just the halves that were missed, not both with a flag.
        const ids = todayGroup.Values.Value.map((a) => a.attributeId);
        assert.equal(ids.includes('AbsentMorning'), mark.absentMorning === 1);
        assert.equal(ids.includes('AbsentAfternoon'), mark.absentAfternoon === 1);
      }
      assert.equal(
        valueOf(student, 'DaysAbsent'),
        String(pastDays + (absentToday ? 1 : 0)),
        mark.id,
      );
    }
  });

  it('keeps one entry for today through repeated saves and drops it when present again', async () => {
    const [first] = await marksFor('CLS_1');
    assert.ok(first);
    const load = async () => {
      const student = (await studentsOf('CLS_1')).get(first.id);
      assert.ok(student);
      return student;
    };
    const dates = (s: CompleteEntityRecord) =>
      absentDayGroups(s).map((g) => g.Values.Value[0]?.Content[0]?.value);
    // Posts a list with this one student only, so a list need not cover the whole class, then
    // returns the student as stored afterwards.
    const save = async (absentMorning: number, absentAfternoon: number) => {
      await call(server(), 'classes/CLS_1/attendance', {
        as: teacher,
        body: [{ id: first.id, absentMorning, absentAfternoon }],
      });
      return load();
    };
    // Today is left out because the sample data may already count the student absent today.
    const pastDays = dates(await load()).filter((d) => d !== TODAY).length;

    await save(1, 1);
    // The second save of the day must replace the first: the afternoon disappears, the morning
    // stays, and the count does not rise again.
    const halfDay = await save(1, 0);
    const today = absentDayGroups(halfDay).filter(
      (g) => g.Values.Value[0]?.Content[0]?.value === TODAY,
    );
    assert.deepEqual(
      today.map((g) => g.Values.Value.map((a) => a.attributeId)),
      [['AbsentDate', 'AbsentMorning']],
    );
    assert.equal(valueOf(halfDay, 'DaysAbsent'), String(pastDays + 1));

    const present = await save(0, 0);
    assert.ok(!dates(present).includes(TODAY));
    assert.equal(valueOf(present, 'DaysAbsent'), String(pastDays));
  });

  it('refuses a faulty list as a whole and changes nothing', async () => {
    const marks = await marksFor('CLS_1');
    const [a, b] = marks;
    assert.ok(a && b);
    const otherClass = [...(await studentsOf('CLS_2')).keys()][0];
    // Each row breaks one rule of the list. In two of them a valid mark comes before the faulty
    // one, so a server that stored marks while still checking the list would leave a change
    // behind.
    const cases: Array<[string, unknown, RegExp]> = [
      ['an object instead of a list', { id: a.id, absentMorning: 0, absentAfternoon: 0 }, /list/],
      ['a mark without id', [{ absentMorning: 1, absentAfternoon: 1 }], /no student id/],
      ['a flag of 2', [{ ...a, absentMorning: 2 }], /0 or 1/],
      ['a flag sent as text', [{ ...a, absentAfternoon: '1' }], /0 or 1/],
      [
        'an unknown student',
        [
          { ...b, absentMorning: 1 },
          { id: 'STDNT_9999', absentMorning: 1, absentAfternoon: 1 },
        ],
        /not in this class/,
      ],
      [
        'a student of another class',
        [{ id: otherClass, absentMorning: 1, absentAfternoon: 1 }],
        /not in this class/,
      ],
      [
        'a student twice',
        [
          { ...b, absentMorning: 1 },
          { ...b, absentMorning: 1 },
        ],
        /more than once/,
      ],
    ];
    // The students are compared as text once after all the rows, so a change left by one of the
    // refused lists shows up at the end.
    const before = JSON.stringify([...(await studentsOf('CLS_1')).values()]);
    for (const [label, body, message] of cases) {
      const reply = await call(server(), 'classes/CLS_1/attendance', { as: teacher, body });
      assert.equal(reply.body.status, 0, label);
      assert.match(reply.body.message, message, label);
    }
    assert.equal(JSON.stringify([...(await studentsOf('CLS_1')).values()]), before);
  });

  it('leaves one whole list after parallel saves of a class, never a mix of two', async () => {
    const students = await marksFor('CLS_1');
    // Builds eight lists that all differ, so that the stored result can be traced to one of them.
    // Mornings repeat after four lists and afternoons after five: lists 1 and 5 share their
    // mornings but not their afternoons. The first student, i = 0, misses the morning in lists 4
    // and 8 and the afternoon in list 5.
    const lists = [1, 2, 3, 4, 5, 6, 7, 8].map((n) =>
      students.map(({ id }, i) => ({
        id,
        absentMorning: (i + n) % 4 === 0 ? 1 : 0,
        absentAfternoon: (i + 2 * n) % 5 === 0 ? 1 : 0,
      })),
    );
    // All eight requests are started before the first reply is awaited. Each must succeed, and
    // whichever is stored last may win.
    const replies = await Promise.all(
      lists.map((body) => call(server(), 'classes/CLS_1/attendance', { as: teacher, body })),
    );
    assert.ok(replies.every((r) => r.body.status === 1));

    const stored = await marksFor('CLS_1');
    // Comparing JSON text works because both sides list the students in the same order and write
    // the keys as id, absentMorning, absentAfternoon.
    assert.ok(
      lists.some((list) => JSON.stringify(list) === JSON.stringify(stored)),
      'the stored marks are exactly one of the lists sent',
    );
    // The flags alone are not enough: the day groups and the count must also belong to the list
    // that won, with no second entry for today left by another save.
    for (const student of (await studentsOf('CLS_1')).values()) {
      const today = absentDayGroups(student).filter(
        (g) => g.Values.Value[0]?.Content[0]?.value === TODAY,
      );
      const absent =
        valueOf(student, 'MorningPresent') === '1' || valueOf(student, 'AfternoonPresent') === '1';
      assert.equal(today.length, absent ? 1 : 0, student.externalId);
      assert.equal(valueOf(student, 'DaysAbsent'), String(absentDayGroups(student).length));
    }
  });
});
