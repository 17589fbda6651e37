/*
 * Checks assignments, the students' copies of them, and the files attached to them. Most tests
 * find an assignment by its title directly in the server's memory, read the record over REST,
 * change some attributes and post the whole record back to a single save endpoint. That endpoint
 * serves autosave, submission, grading and completion, told apart by who sends the record and by
 * its AssignmentStatus. Results are checked in the reply, by a fresh read or in the stored
 * objects. A reset before each test is needed, since several tests alter the stored data.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import {
  call,
  multipart,
  reset,
  signIn,
  TODAY,
  uploadAttachment,
  useServer,
  valueOf,
  type Envelope,
  type Session,
} from './helpers';

const server = useServer();
let teacher: Session;
let student: Session;

beforeEach(async () => {
  await reset(server());
  teacher = await signIn(server(), 'teacher');
  student = await signIn(server(), 'student');
});

/**
 * Gives direct access to the data the server holds in memory. It is a function so that each use
 * looks at the current data, and so that the server is not asked for before a test runs.
 */
const data = () => server().state.data;

/** The copy of the student STDNT_3 of an assignment of CLS_1 whose title holds the text. */
function copyOf(title: string, studentId = 'STDNT_3') {
  // Takes the first match, so the title text must be specific enough within CLS_1. The two objects
  // returned are the stored ones and not copies: changing them changes the server's data, and
  // later saves can be seen in them.
  const assignment = [...data().assignments.values()].find(
    (a) => a.classId === 'CLS_1' && a.title.includes(title),
  );
  assert.ok(assignment, `no assignment "${title}"`);
  const copy = [...data().submissions.values()].find(
    (s) => s.assignmentId === assignment.id && s.studentId === studentId,
  );
  assert.ok(copy);
  return { assignment, copy };
}

/**
 * Reads an assignment or a student's copy, as both are found under the same path by their id. The
 * id is encoded because it forms one segment of the path.
 */
async function read(id: string, as: Session): Promise<CompleteEntityRecord> {
  const record = (await call(server(), `assignments/${encodeURIComponent(id)}`, { as })).body
    .data?.[0];
  assert.ok(record, `assignment ${id} not readable`);
  return record;
}

/** A record with some attributes set, as the app sends it back. */
function withValues(
  record: CompleteEntityRecord,
  values: Record<string, string>,
): CompleteEntityRecord {
  // Works on a clone, so the record passed in stays as it was read and can be used for several
  // saves in one test.
  const copy = structuredClone(record);
  for (const [attributeId, value] of Object.entries(values)) {
    // An attribute that the record lacks is added, so a caller can set a comment or grade that was
    // not there yet.
    const entry = copy.Values.Value.find((a) => a.attributeId === attributeId);
    if (entry) entry.Content = [{ value }];
    else copy.Values.Value.push({ attributeId, attributeName: attributeId, Content: [{ value }] });
  }
  return copy;
}

/**
 * The record is typed unknown so that bodies which are not records can be sent too.
 */
function save(record: unknown, as: Session) {
  return call(server(), 'assignments/save', { as, body: record });
}

/** An upload of the assignment page, by a user of this file's server. */
const upload = (as: Session, name?: string, type?: string, content?: string) =>
  uploadAttachment(server(), as, name, type, content);

describe('subjects and assignment lists', () => {
  it('counts the assignments of each subject of a class in one object', async () => {
    const { body } = await call(server(), 'teachers/CLS_1/subjects', { as: teacher });
    assert.equal(body.status, 1);
    // This endpoint does not return entity records: its data holds one object of counts by
    // subject, hence the cast.
    const [counts] = body.data as unknown as Record<string, number>[];
    assert.ok(counts);
    const expected: Record<string, number> = {};
    for (const a of data().assignments.values()) {
      if (a.classId === 'CLS_1') expected[a.subject] = (expected[a.subject] ?? 0) + 1;
    }
    // Goes through the subjects in the reply, so one without assignments must be reported as 0.
    for (const [subject, count] of Object.entries(counts))
      assert.equal(count, expected[subject] ?? 0);
    // The order of the keys is checked as well, because JSON keeps the order in which names like
    // these were written.
    assert.deepEqual(Object.keys(counts).slice(0, 2), ['Mathematics', 'Kiswahili']);
  });

  it('lists the open assignments for "Assigned" and all of them without a status', async () => {
    const { assignment } = copyOf('revision questions');
    // Set directly in the stored assignment, which spares the test a save as Completed with its
    // condition on the due date.
    assignment.completed = true;
    const open = await call(server(), 'teachers/CLS_1/Mathematics/assignments', {
      as: teacher,
      query: { status: 'Assigned' },
    });
    const all = await call(server(), 'teachers/CLS_1/Mathematics/assignments', { as: teacher });
    assert.deepEqual(open.body.data?.map((r) => r.externalId).includes(assignment.id), false);
    assert.equal(all.body.data?.length, 3);
    const completed = all.body.data?.find((r) => r.externalId === assignment.id);
    assert.ok(completed);
    assert.equal(valueOf(completed, 'AssignmentStatus'), 'Completed');
    for (const record of all.body.data ?? []) {
      // A missing attribute becomes 'x', which gives NaN; NaN >= 0 is false, so the check fails
      // instead of passing as 0 would.
      assert.ok(Number(valueOf(record, 'Assigned') ?? 'x') >= 0);
      assert.equal(valueOf(record, 'AssignmentSubject'), 'Mathematics');
    }
  });

  it('takes an encoded subject name as one segment', async () => {
    // The blank arrives as %20 and must not break the path. A subject without assignments is a
    // success with an empty list, not an error.
    const { body } = await call(server(), 'teachers/CLS_1/Social%20Studies/assignments', {
      as: teacher,
    });
    assert.deepEqual([body.status, body.data], [1, []]);
  });

  // The role alone does not decide for teachers: teacher may read CLS_1 but not CLS_4, which
  // teacher2 may. Parents and students are refused even for CLS_1.
  const rows: Array<[string, string, string, number]> = [
    ['teacher', 'Teacher', 'teachers/CLS_1/subjects', 200],
    ['teacher', 'Teacher', 'teachers/CLS_4/subjects', 403],
    ['teacher2', 'Teacher', 'teachers/CLS_4/Science/assignments', 200],
    ['admin', 'SchoolAdmin', 'teachers/CLS_9/subjects', 200],
    ['parent', 'Parent', 'teachers/CLS_1/subjects', 403],
    ['student', 'Student', 'teachers/CLS_1/Mathematics/assignments', 403],
  ];
  for (const [user, role, path, httpStatus] of rows) {
    it(`${user} as ${role}: GET ${path} → ${httpStatus}`, async () => {
      const as = await signIn(server(), user, role);
      assert.equal((await call(server(), path, { as })).httpStatus, httpStatus);
    });
  }
});

describe('who may write', () => {
  const rows: Array<[string, string, string, number]> = [
    ['parent', 'Parent', 'assignments/save', 403],
    ['admin', 'SchoolAdmin', 'assignments/save', 403],
    ['parent', 'Parent', 'file/StudentAssignmentAttachment/ART/upload', 403],
    ['sysadmin', 'SystemAdminGroup', 'file/StudentAssignmentAttachment/ART/upload', 403],
  ];
  for (const [user, role, path, httpStatus] of rows) {
    it(`${user} as ${role}: POST ${path} → ${httpStatus}`, async () => {
      const as = await signIn(server(), user, role);
      // The empty body would fit neither endpoint, so a 403 shows that the role is checked before
      // the body. A student sending the same to the upload path gets 415 instead.
      assert.equal((await call(server(), path, { as, body: {} })).httpStatus, httpStatus);
    });
  }
});

describe('saving an answer', () => {
  it('keeps a student’s answer and files, then the submission; a reload shows them', async () => {
    const { copy } = copyOf('worksheet');
    const stored = await upload(student, 'working.txt');
    const file = stored.body.data?.[0];
    assert.ok(file);
    const record = withValues(await read(copy.id, student), { AssignmentSolution: '<p>12</p>' });
    // Uploading only stores the file. It becomes part of the answer through this link in the saved
    // record.
    record.EntityReference.push({
      referenceTypeId: 'StudentAssignmentAttachment',
      targetId: file.targetId,
      targetName: 'working.txt',
      mimeType: 'text/plain',
      entityType: 'File',
      Values: { Value: [] },
    });
    const autosave = await save(record, student);
    assert.deepEqual([autosave.body.status, autosave.body.message], [1, '']);
    // The same record goes to the same endpoint again, and only the status makes it a submission.
    // The plain save before it is answered with an empty message.
    const submitted = await save(withValues(record, { AssignmentStatus: 'Submitted' }), student);
    assert.deepEqual([submitted.body.status, submitted.body.message], [1, 'Assignment submitted']);
    assert.equal(submitted.body.data?.length, 1);
    const again = await read(copy.id, student);
    assert.equal(valueOf(again, 'AssignmentSolution'), '<p>12</p>');
    assert.equal(valueOf(again, 'AssignmentStatus'), 'Submitted');
    assert.deepEqual(
      again.EntityReference.filter((r) => r.referenceTypeId === 'StudentAssignmentAttachment').map(
        (r) => r.targetName,
      ),
      ['working.txt'],
    );
  });

  it('refuses a student’s grading, a closed copy and another student’s copy', async () => {
    const { copy } = copyOf('worksheet');
    const record = await read(copy.id, student);
    const graded = await save(withValues(record, { AssignmentStatus: 'Graded' }), student);
    assert.equal(graded.body.status, 0);
    // Looks at the stored copy as well, since a refusal in the reply does not by itself prove that
    // nothing was written.
    assert.equal(data().submissions.get(copy.id)?.status, 'Assigned');

    const closed = copyOf('composition').copy;
    // Makes sure that the sample copy is closed already, or the refusal below would prove nothing.
    assert.equal(closed.status, 'Graded');
    const refused = await save(
      withValues(await read(closed.id, student), { AssignmentSolution: 'x' }),
      student,
    );
    assert.deepEqual(
      [refused.body.status, refused.body.message],
      [0, 'This assignment can no longer be changed'],
    );

    const other = copyOf('worksheet', 'STDNT_4').copy;
    // Sends the student's own record under the id of another student's copy, so the server must
    // check who owns the copy with that id.
    const foreign = await save({ ...record, externalId: other.id }, student);
    assert.equal(foreign.body.status, 0);
    assert.notEqual(
      data().submissions.get(other.id)?.solution,
      record.Values.Value[0]?.Content[0]?.value,
    );
  });

  it('a teacher grades a submission: comment, grade and "Graded"', async () => {
    const { assignment } = copyOf('revision questions');
    const pending =
      (
        await call(server(), `assignments/${assignment.id}/list`, {
          as: teacher,
          query: { status: 'Submitted' },
        })
      ).body.data ?? [];
    // Needs at least three submitted copies in the sample data.
    const third = pending[2];
    assert.ok(third);
    const reply = await save(
      withValues(third, {
        AssignmentStatus: 'Graded',
        AssignmentTeacherComment: 'Neat',
        AssignmentTeacherGrade: 'B+',
      }),
      teacher,
    );
    assert.deepEqual([reply.body.status, reply.body.message], [1, 'Assignment graded']);
    const copy = data().submissions.get(third.externalId);
    assert.deepEqual([copy?.status, copy?.comment, copy?.grade], ['Graded', 'Neat', 'B+']);
  });

  it('refuses a teacher of another class', async () => {
    const { copy } = copyOf('worksheet');
    // The record is read by the student it belongs to, so that the save by the other teacher is
    // the step under test.
    const record = await read(copy.id, student);
    const other = await signIn(server(), 'teacher2');
    assert.equal(
      (await save(withValues(record, { AssignmentStatus: 'Graded' }), other)).body.status,
      0,
    );
  });

  it('takes a large answer with its pictures', async () => {
    const { copy } = copyOf('worksheet');
    // One million base64 characters make a body of about 1 MB, so a smaller limit on the request
    // size would fail here. The stored text must equal the sent one exactly.
    const picture = `<p><img src="data:image/png;base64,${'A'.repeat(1_000_000)}"></p>`;
    const reply = await save(
      withValues(await read(copy.id, student), { AssignmentSolution: picture }),
      student,
    );
    assert.equal(reply.body.status, 1);
    assert.equal(data().submissions.get(copy.id)?.solution, picture);
  });
});

describe('the teacher’s assignment', () => {
  it('saves description, due date and files; completes only after the due day', async () => {
    const { assignment: open } = copyOf('worksheet');
    const record = await read(open.id, teacher);
    const changed = await save(
      withValues(record, { AssignmentDescription: 'Do page 5 too', DueDate: '2025-06-02' }),
      teacher,
    );
    assert.equal(changed.body.status, 1);
    // The object was fetched before the save, so this also relies on the server changing the
    // stored assignment in place.
    assert.deepEqual([open.description, open.dueDate], ['Do page 5 too', '2025-06-02']);
    // The record still holds the description and due date as first read, because withValues
    // changed only a clone.
    const early = await save(withValues(record, { AssignmentStatus: 'Completed' }), teacher);
    assert.deepEqual(
      [early.body.status, early.body.message],
      [0, 'An assignment can be completed only after its due date'],
    );
    // This is the same day written in another order; the server must refuse it, since due dates
    // have the form year-month-day.
    const bad = await save(withValues(record, { DueDate: '02-06-2025' }), teacher);
    assert.equal(bad.body.status, 0);

    const { assignment: past } = copyOf('revision questions');
    // Dates in year-month-day form sort as text in calendar order, so a plain comparison works. It
    // confirms that the sample assignment is past its due date before the test completes it.
    assert.ok(past.dueDate < TODAY);
    const done = await save(
      withValues(await read(past.id, teacher), { AssignmentStatus: 'Completed' }),
      teacher,
    );
    assert.deepEqual([done.body.status, done.body.message], [1, 'Assignment completed']);
    assert.equal(
      valueOf(done.body.data?.[0] as CompleteEntityRecord, 'AssignmentStatus'),
      'Completed',
    );
    // Completion closes the assignment to its own teacher too: even a new description is refused.
    const after = await save(
      withValues(await read(past.id, teacher), { AssignmentDescription: 'x' }),
      teacher,
    );
    assert.equal(after.body.status, 0);
    // Completing the assignment reaches the students' copies, where the editable flag is the text
    // 'No'.
    const copy = await read(copyOf('revision questions').copy.id, student);
    assert.equal(valueOf(copy, 'AssignmentEditable'), 'No');
  });

  it('refuses a record that is not an assignment', async () => {
    for (const body of [undefined, [], { externalId: 'NOPE' }]) {
      assert.equal((await save(body ?? null, teacher)).body.status, 0);
    }
  });
});

describe('uploads and removals', () => {
  it('stores a file and offers it for saving under its own name', async () => {
    const reply = await upload(
      student,
      '../../evil\u0001name.html',
      'text/html',
      '<script>x</script>',
    );
    assert.equal(reply.body.status, 1);
    const stored = reply.body.data?.[0];
    assert.ok(stored);
    assert.deepEqual(
      [stored.mimetype, stored.imageDetail.assetName],
      ['text/html', 'evilname.html'],
    );
    // The download takes the token as a query parameter and not as a header, so it must be
    // encoded.
    const res = await fetch(
      new URL(
        `server/download?token=${encodeURIComponent(student.token)}&assetId=${stored.targetId}`,
        server().url,
      ),
    );
    // The word attachment tells a browser to save the file and not to show it, which matters for
    // an HTML file sent by a user.
    assert.match(
      res.headers.get('content-disposition') ?? '',
      /^attachment; filename="evilname\.html"/,
    );
    // This header stops a browser from guessing another type from the content.
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(await res.text(), '<script>x</script>');
  });

  it('refuses a body that is not multipart, and a form without "file[]"', async () => {
    const json = await call(server(), 'file/StudentAssignmentAttachment/ART/upload', {
      as: student,
      body: {},
    });
    // The wrong kind of body is refused at the HTTP level, while a multipart form lacking the
    // expected field is answered with status 0 in the body.
    assert.equal(json.httpStatus, 415);
    const form = multipart('a.txt', 'text/plain', 'x', 'other');
    // Sent with fetch directly, because the Content-Type must be the one made with this form: it
    // names the boundary that separates its parts.
    const res = await fetch(
      new URL('file/StudentAssignmentAttachment/ART/upload', server().restUrl),
      {
        method: 'POST',
        headers: {
          Authorization: student.token,
          role: student.role,
          'Content-Type': form.contentType,
        },
        body: form.body,
      },
    );
    assert.equal(((await res.json()) as Envelope).status, 0);
  });

  it('an own upload can be removed, and its link then no longer shows; samples stay', async () => {
    const { copy } = copyOf('worksheet');
    const stored = (await upload(student)).body.data?.[0];
    assert.ok(stored);
    // Links the file by adding its id to the stored copy, without going through a save.
    copy.files.push(stored.targetId);
    const linked = await read(copy.id, student);
    // The link has to show first, or its absence after the removal would prove nothing.
    assert.ok(linked.EntityReference.some((r) => r.targetId === stored.targetId));
    const removed = await call(server(), `screens/${stored.targetId}`, {
      as: student,
      method: 'DELETE',
    });
    assert.equal(removed.body.status, 1);
    // The copy itself was not saved again, so the server must leave out links whose file has been
    // removed.
    const after = await read(copy.id, student);
    assert.equal(
      after.EntityReference.some((r) => r.targetId === stored.targetId),
      false,
    );
    const sample = await call(server(), 'screens/DOC_1', { as: student, method: 'DELETE' });
    assert.equal(sample.httpStatus, 403);
    // Checks the stored files too, so the refused removal has really left the sample in place.
    assert.equal(data().files.has('DOC_1'), true);
  });
});

describe('sample answers', () => {
  it('holds a 5,000-word answer and an answer with a picture', () => {
    const long = copyOf('revision questions').copy;
    // Splits at white space without removing tags. A tag that touches a word adds nothing to the
    // count: '<p>one two</p>' gives 2.
    assert.ok(long.solution.split(/\s+/).filter(Boolean).length >= 5000);
    assert.equal(long.status, 'Submitted');
    const pictured = [...data().submissions.values()].find((s) =>
      s.solution.includes('data:image/png;base64,'),
    );
    assert.ok(pictured);
  });
});
