/*
 * Drives the screen routes of the demo server over HTTP: reading a form definition, sending it
 * back filled in, uploading and deleting files, and who may do so. Before each test the data is
 * reset and a new teacher session signed in, so tests may change assignments and files freely. A
 * save test fetches a definition, lets fill write answers into that same object, perhaps spoils
 * one answer, and returns the whole object with save. Outcomes are checked in the replies and also
 * in the server's own state, which is reachable because it runs in this process.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import type { ScreenDefinition } from '../../src/app/core/records/screen-definition';
import type { ScreenElement, ScreenOption } from '../../src/app/core/records/screen-element';
import { assignmentsOfClass } from '../src/data/screens';
import { Router, type Method } from '../src/router';
import { screenRoutes } from '../src/routes/screens';
import { contentDisposition } from '../src/server';
import {
  call,
  reset,
  signIn,
  useServer,
  valueOf,
  type ApiReply,
  type Session,
  ACTORS,
  type Actor,
} from './helpers';

/**
 * A getter, not the server itself: it is called anew at each use, and those uses all lie inside
 * hooks, helpers and test bodies.
 */
const server = useServer();
let teacher: Session;

// The reset is awaited before the sign-in, so the session belongs to the data the test will work
// on.
beforeEach(async () => {
  await reset(server());
  teacher = await signIn(server(), 'teacher');
});

/**
 * Default query for reading and saving. Its action also becomes the last part of the path in
 * screen and save, so path and query can not disagree there.
 */
const CLASS = { id: 'CLS_1', action: 'ClassAddAssignment' };

/**
 * Builds the path from the query's action: { id: 'CLS_1', action: 'Nothing' } asks for
 * screens/Nothing with both values in the query. A query without an action would ask for
 * screens/undefined.
 */
async function screen(as: Session, query: Record<string, string> = CLASS) {
  return call<ScreenDefinition>(server(), `screens/${query['action']}`, { as, query });
}

/**
 * The data list is optional because a refused upload carries just status and message. The refusal
 * tests compare the whole body, so an extra key would fail them.
 */
interface UploadReply {
  status: number;
  message: string;
  data?: Array<Record<string, unknown>>;
}

/** Sends a file the way the app does: a multipart form with "file" and maybe "entityId". */
async function upload(
  as: Session,
  file: { name: string; type: string; bytes?: number },
  entityId?: string,
  action = 'ClassAddAssignment',
): Promise<ApiReply<UploadReply>> {
  // The content is all zero bytes, 100 of them unless a size is given, so a test controls the
  // name, the declared type and the length.
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(file.bytes ?? 100)], { type: file.type }),
    file.name,
  );
  // Skipped when undefined, because append would turn it into the text "undefined" and the server
  // would receive that as an id.
  if (entityId !== undefined) form.append('entityId', entityId);
  // No content type is set by hand: fetch derives it from the form, including the multipart
  // boundary the server needs to split the body.
  const res = await fetch(new URL(`screens/${action}/upload`, server().restUrl), {
    method: 'POST',
    headers: { Authorization: as.token, role: as.role },
    body: form,
  });
  // The body is read as JSON for error codes too, so a refusal such as 413 must also answer in
  // JSON or the test stops here.
  return { httpStatus: res.status, headers: res.headers, body: (await res.json()) as UploadReply };
}

/**
 * Lists the elements directly on the tabs and does not go down into nested ones. A child such as
 * BookTitle has to be reached through its parent, ReadingMaterial. Missing tabs or elements count
 * as empty.
 */
function elementsOf(definition: ScreenDefinition): ScreenElement[] {
  return (definition.tabs ?? []).flatMap((tab) => tab.elements ?? []);
}

/**
 * Returns the element of the definition itself, not a copy, so setting its values changes what is
 * later saved. A missing id fails with its name instead of a type error further on.
 */
function find(definition: ScreenDefinition, id: string): ScreenElement {
  const found = elementsOf(definition).find((e) => e.id === id);
  assert.ok(found, `no element ${id}`);
  return found;
}

/** Fills the "Add Assignment" screen as a teacher would, in place. */
function fill(definition: ScreenDefinition, attachments: Array<Record<string, unknown>> = []) {
  // Takes the choice from the options the server offered, so the saved answer has the same shape,
  // and a subject that is not offered fails here rather than as a refused save.
  const option = (id: string, key: string) => {
    const choice = find(definition, id).options?.find((o: ScreenOption) => o.key === key);
    assert.ok(choice, `${id} has no option ${key}`);
    return choice;
  };
  find(definition, 'AssignmentSubject').values = [option('AssignmentSubject', 'Mathematics')];
  find(definition, 'AssignmentTitle').values = ['Fractions'];
  find(definition, 'AssignmentDescription').values = ['Exercise 4, questions 1 to 10'];
  // Must not lie before the demo server's day. A new assignment is dated 2025-05-14, and
  // 2025-05-13 is refused as past.
  find(definition, 'DueDate').values = ['2025-05-20'];
  find(definition, 'AssignmentFeedback').values = [option('AssignmentFeedback', 'Attachment')];
  find(definition, 'AssignmentMaxMarks').values = [20];
  find(definition, 'AssignmentAttachment').values = attachments;
  // Answers a nested element through its children: BookTitle gets "Kigogo" and every other child
  // gets 120. The server later joins them as "Kigogo (120 pages)".
  const reading = find(definition, 'ReadingMaterial');
  reading.mode = 'new';
  reading.elements = (reading.elements ?? []).map((e) => ({
    ...e,
    values: e.id === 'BookTitle' ? ['Kigogo'] : [120],
  }));
  return definition;
}

async function save(as: Session, body: unknown, query: Record<string, string> = CLASS) {
  return call(server(), `screens/${query['action']}`, { as, method: 'PUT', body, query });
}

/** The assignments as the test hook lists them. */
async function storedAssignments(): Promise<
  Array<{ classId: string; record: CompleteEntityRecord }>
> {
  const reply = await fetch(new URL('demo/assignments', server().url));
  return (await reply.json()) as Array<{ classId: string; record: CompleteEntityRecord }>;
}

/** The assignments the forms created (the sample ones have other ids). */
function newAssignments() {
  return [...server().state.data.assignments.values()].filter((a) => a.id.startsWith('ASGN_F'));
}

describe('the "Add Assignment" screen', () => {
  it('describes every element type on two tabs, with the subjects the teacher teaches there', async () => {
    const { httpStatus, body } = await screen(teacher);
    assert.equal(httpStatus, 200);
    assert.equal(body.label, 'Add Assignment');
    assert.deepEqual(
      body.tabs?.map((t) => t.title),
      ['Assignment', 'Materials'],
    );
    // Just the top-level elements are collected, so a type that occurs solely inside a group would
    // be reported as missing.
    const types = new Set(elementsOf(body).map((e) => e.type));
    for (const type of [
      'TextField',
      'TextArea',
      'Number',
      'Radio',
      'Dropdown',
      'Checkbox',
      'List',
      'Date',
      'File',
      'SearchOrCreate',
      'Group',
    ]) {
      assert.ok(types.has(type), `no ${type}`);
    }
    assert.deepEqual(
      find(body, 'AssignmentSubject').options?.map((o) => o.key),
      ['Mathematics'],
    );
    // The same class read by another teacher offers another subject, so the options depend on who
    // is signed in and not on the class alone.
    const peter = await signIn(server(), 'parentteacher', 'Teacher');
    const other = await screen(peter);
    assert.deepEqual(
      find(other.body, 'AssignmentSubject').options?.map((o) => o.key),
      ['Kiswahili'],
    );
  });

  it('describes a long survey of 60 elements, 30 a tab', async () => {
    const { body } = await screen(teacher, { id: 'CLS_1', action: 'ClassLargeForm' });
    assert.deepEqual(
      body.tabs?.map((t) => t.elements?.length),
      [30, 30],
    );
  });

  it('answers an unknown screen with 404', async () => {
    const { httpStatus } = await screen(teacher, { id: 'CLS_1', action: 'Nothing' });
    assert.equal(httpStatus, 404);
  });

  it('creates the assignment from a saved screen, files included, for the class and subject', async () => {
    // The upload has to come before the save, because an attachment must name a file this teacher
    // uploaded; the refusal table shows DOC_1 being turned down.
    const file = (await upload(teacher, { name: 'plan.pdf', type: 'application/pdf' }, 'CLS_1'))
      .body;
    assert.equal(file.status, 1);
    const uploaded = file.data?.[0];
    assert.ok(uploaded);
    // The attachment carries fileType and url on top of what the upload returned, and the save
    // must still accept it.
    const definition = fill((await screen(teacher)).body, [
      { ...uploaded, fileType: 'document', url: '/x' },
    ]);
    // Read before the save, because the check below expects the new id in front of exactly these,
    // in unchanged order.
    const before = assignmentsOfClass(server().state.data, 'CLS_1', 'Mathematics');
    const reply = await save(teacher, definition);
    assert.deepEqual(reply.body, { status: 1, message: 'Assignment created successfully' });

    const created = newAssignments()[0];
    assert.ok(created);
    assert.deepEqual(
      assignmentsOfClass(server().state.data, 'CLS_1', 'Mathematics').map((a) => a.id),
      [created.id, ...before.map((a) => a.id)],
    );

    // The teacher reads it as any assignment of the class: values, counters and the file.
    const record = (await call(server(), `assignments/${created.id}`, { as: teacher })).body
      .data?.[0];
    assert.ok(record);
    assert.equal(record.name, 'Fractions');
    // Gathers the attributes into one object, so a single comparison shows every difference at
    // once. An attribute without a value appears as undefined and fails it.
    const values = Object.fromEntries(
      [
        'AssignmentSubject',
        'AssignmentStatus',
        'DueDate',
        'AssignmentDate',
        'AssignedBy',
        'AssignmentFeedback',
        'Assigned',
        'Submitted',
        'ReadingMaterial',
        'AssignmentNotify',
        'MarkingScheme',
      ].map((id) => [id, valueOf(record, id)]),
    );
    // The fill helper never touches AssignmentNotify or MarkingScheme, so their values come from
    // the fetched definition or the server. The same holds for the status, the date, the author
    // and the two counters.
    assert.deepEqual(values, {
      AssignmentSubject: 'Mathematics',
      AssignmentStatus: 'Assigned',
      DueDate: '2025-05-20',
      AssignmentDate: '2025-05-14',
      AssignedBy: 'Mary Wanjiru',
      AssignmentFeedback: 'Attachment',
      Assigned: '36',
      Submitted: '0',
      ReadingMaterial: 'Kigogo (120 pages)',
      AssignmentNotify: 'Students',
      MarkingScheme: 'Working shown: 4 (Core)',
    });
    // The file is kept as a reference of the record: its target is the asset id from the upload,
    // its name the uploaded file name.
    assert.deepEqual(
      record.EntityReference.map((r) => [r.referenceTypeId, r.targetId, r.targetName]),
      [['AssignmentAttachment', uploaded['assetId'], 'plan.pdf']],
    );

    // Every student of the class has it waiting on the dashboard.
    const student = await signIn(server(), 'student');
    const groups = (
      await call<{ status: number; data: Array<{ key: string; value: CompleteEntityRecord[] }> }>(
        server(),
        'students/STDNT_3/assignment',
        { as: student, query: { duration: 1 } },
      )
    ).body.data;
    // Filtering by name leaves out other Mathematics work. A list of exactly one status also shows
    // that the student did not get the assignment twice.
    const maths = groups.find((g) => g.key === 'Mathematics')?.value ?? [];
    assert.deepEqual(
      maths
        .filter((copy) => copy.name === 'Fractions')
        .map((copy) => valueOf(copy, 'AssignmentStatus')),
      ['Assigned'],
    );
    // The hook must list the assignment once, not once for each of the 36 students it was assigned
    // to.
    assert.deepEqual(
      (await storedAssignments()).filter((a) => a.record.externalId === created.id).length,
      1,
    );
    assert.deepEqual(assignmentsOfClass(server().state.data, 'CLS_1', 'English'), []);
  });

  // Each row holds the test name, a change to one answer and the expected message. The rest of the
  // form stays valid, so the message can be put down to that one change.
  const refusals: Array<[string, (d: ScreenDefinition) => void, string]> = [
    [
      'no subject',
      (d) => (find(d, 'AssignmentSubject').values = []),
      'Choose a subject you teach in this class',
    ],
    [
      'a subject taught by someone else',
      (d) => (find(d, 'AssignmentSubject').values = [{ key: 'Kiswahili', value: 'Kiswahili' }]),
      'Choose a subject you teach in this class',
    ],
    ['an empty title', (d) => (find(d, 'AssignmentTitle').values = ['  ']), 'Title is required'],
    [
      'a date in another form',
      (d) => (find(d, 'DueDate').values = ['20-05-2025']),
      'The due date must be a date (YYYY-MM-DD)',
    ],
    [
      'an impossible date',
      (d) => (find(d, 'DueDate').values = ['2025-02-30']),
      'The due date must be a date (YYYY-MM-DD)',
    ],
    [
      'a past due date',
      (d) => (find(d, 'DueDate').values = ['2025-05-13']),
      'The due date is in the past',
    ],
    [
      'no feedback type',
      (d) => (find(d, 'AssignmentFeedback').values = []),
      'Please choose how students answer',
    ],
    [
      "a file that is not the teacher's upload",
      (d) => (find(d, 'AssignmentAttachment').values = [{ assetId: 'DOC_1' }]),
      'An attached file was not found',
    ],
  ];
  for (const [what, spoil, message] of refusals) {
    it(`refuses a save with ${what} and stores nothing`, async () => {
      const definition = fill((await screen(teacher)).body);
      // Has to follow fill, which would otherwise overwrite the faulty answer with a good one.
      spoil(definition);
      const reply = await save(teacher, definition);
      assert.deepEqual([reply.httpStatus, reply.body], [200, { status: 0, message }]);
      // An empty list is the right expectation only because the reset before each test removes
      // assignments created earlier.
      assert.deepEqual(newAssignments(), []);
    });
  }

  it('refuses a body without tabs', async () => {
    const reply = await save(teacher, { label: 'x' });
    assert.equal(reply.body.status, 0);
  });

  it('keeps the token of download links out of the request log', async () => {
    // The asset "x" was never uploaded and the reply to the save is ignored: what counts is how
    // the request is logged.
    const definition = fill((await screen(teacher)).body, [
      { assetId: 'x', url: `/server/download?token=${teacher.token}&assetId=x&width=500` },
    ]);
    // Emptied after the screen was fetched, so that the earlier requests are not part of the text
    // searched below.
    await fetch(new URL('demo/requests', server().url), { method: 'DELETE' });
    await save(teacher, definition);
    const log = await (await fetch(new URL('demo/requests', server().url))).text();
    assert.ok(!log.includes(teacher.token));
    // Shows that the save was logged at all, without which the check above would pass on an empty
    // log. Only the value of the token is replaced; the rest of the link stays readable.
    assert.ok(log.includes('token=[redacted]&assetId=x&width=500'));
  });
});

describe('uploads and removals', () => {
  it('stores an upload for download and removes it for its uploader', async () => {
    const reply = await upload(teacher, {
      name: 'week 3/学校 plan.pdf',
      type: 'application/pdf',
      bytes: 321,
    });
    const file = reply.body.data?.[0];
    // The asset id is generated, so it is blanked on both sides. Of the name "week 3/学校 plan.pdf"
    // just the part after the slash is kept, and the size equals the 321 bytes sent.
    assert.deepEqual(
      { ...file, assetId: undefined },
      {
        assetId: undefined,
        fileName: '学校 plan.pdf',
        fileSize: 321,
        mimeType: 'application/pdf',
      },
    );
    const address = new URL('server/download', server().url);
    // The download takes the token from the query, so the address works in a plain fetch without
    // headers.
    address.search = new URLSearchParams({
      token: teacher.token,
      assetId: String(file?.['assetId']),
    }).toString();
    const downloaded = await fetch(address);
    assert.equal(downloaded.status, 200);
    assert.equal((await downloaded.arrayBuffer()).byteLength, 321);
    // The expected value comes from the server's own function, so this proves which name the
    // header carries, not how its non-ASCII characters are encoded.
    assert.equal(
      downloaded.headers.get('content-disposition'),
      contentDisposition('学校 plan.pdf'),
    );

    const removed = await call(server(), `screens/${String(file?.['assetId'])}`, {
      as: teacher,
      method: 'DELETE',
    });
    assert.deepEqual(removed.body, { status: 1, message: 'File removed' });
    // The very address that worked a moment ago must now fail, so the 404 is due to the removal.
    assert.equal((await fetch(address)).status, 404);
  });

  // Two limits meet here. 1 MB is 1048576 bytes, and a file one byte over still fits the body
  // limit of 1114112, so the file check refuses it with HTTP 200. At 2097152 bytes the body itself
  // is too large, and the answer is 413.
  const refused: Array<
    [string, { name: string; type: string; bytes?: number }, string | undefined, number, string]
  > = [
    [
      'a file over 1 MB',
      { name: 'big.pdf', type: 'application/pdf', bytes: 1024 * 1024 + 1 },
      undefined,
      200,
      'The file is larger than 1 MB',
    ],
    [
      'a type no form takes',
      { name: 'run.exe', type: 'application/x-msdownload' },
      undefined,
      200,
      'This type of file is not accepted',
    ],
    [
      'a drawing that could run script',
      { name: 'x.svg', type: 'image/svg+xml' },
      undefined,
      200,
      'This type of file is not accepted',
    ],
    [
      'the class of another teacher',
      { name: 'a.pdf', type: 'application/pdf' },
      'CLS_5',
      200,
      'Only for a class you teach',
    ],
    [
      'a body far over the limit',
      { name: 'huge.pdf', type: 'application/pdf', bytes: 2 * 1024 * 1024 },
      undefined,
      413,
      'The request body is over 1114112 bytes',
    ],
  ];
  for (const [what, file, entityId, httpStatus, message] of refused) {
    it(`refuses ${what}`, async () => {
      // Counted inside the test, after the reset, so that the comparison does not depend on how
      // many sample files there are.
      const before = server().state.data.files.size;
      const reply = await upload(teacher, file, entityId);
      assert.deepEqual([reply.httpStatus, reply.body], [httpStatus, { status: 0, message }]);
      assert.equal(server().state.data.files.size, before);
    });
  }

  it('takes only multipart forms', async () => {
    const reply = await call(server(), 'screens/ClassAddAssignment/upload', {
      as: teacher,
      body: { file: 'x' },
    });
    assert.equal(reply.httpStatus, 415);
  });

  it('answers an upload to an unknown screen with 404', async () => {
    const reply = await upload(
      teacher,
      { name: 'a.pdf', type: 'application/pdf' },
      undefined,
      'Nothing',
    );
    assert.equal(reply.httpStatus, 404);
  });
});

/** [who, method, path, outcome] for the screen routes. */
describe('who may use the screens', () => {
  const SURVEY = { id: 'CLS_1', action: 'ClassLargeForm' };
  // Rows for CLS_1 pass for the two teachers who have a subject there and fail for teacher2. The
  // row without an id shows that even the right teacher needs to name the class.
  const TABLE: Array<[Actor, Method, string, Record<string, string>, 'allowed' | 403]> = [
    ['teacher', 'GET', 'screens/ClassAddAssignment', CLASS, 'allowed'],
    ['peterAsTeacher', 'GET', 'screens/ClassAddAssignment', CLASS, 'allowed'],
    ['teacher2', 'GET', 'screens/ClassAddAssignment', CLASS, 403],
    ['teacher', 'GET', 'screens/ClassAddAssignment', { action: 'ClassAddAssignment' }, 403],
    ['admin', 'GET', 'screens/ClassAddAssignment', CLASS, 403],
    ['parent', 'GET', 'screens/ClassAddAssignment', CLASS, 403],
    ['student', 'GET', 'screens/ClassAddAssignment', CLASS, 403],
    ['teacher', 'PUT', 'screens/ClassLargeForm', SURVEY, 'allowed'],
    ['teacher2', 'PUT', 'screens/ClassLargeForm', SURVEY, 403],
    ['parent', 'PUT', 'screens/ClassLargeForm', SURVEY, 403],
    ['admin', 'PUT', 'screens/ClassLargeForm', SURVEY, 403],
  ];
  for (const [actor, method, path, query, outcome] of TABLE) {
    it(`${actor}: ${method} ${path}?${new URLSearchParams(query)} → ${outcome}`, async () => {
      const as = await signIn(server(), ...ACTORS[actor]);
      // An empty list of tabs is enough for the survey, because these rows test access and not
      // answers.
      const body = method === 'PUT' ? { tabs: [] } : undefined;
      const reply = await call(server(), path, { as, method, query, body });
      // Allowed means HTTP 200 alone. Faulty answers also come back as 200 with status 0, so the
      // body's status is not checked here.
      if (outcome === 'allowed') {
        assert.equal(reply.httpStatus, 200, JSON.stringify(reply.body));
      } else {
        assert.equal(reply.httpStatus, 403);
        assert.equal(reply.body.status, 0);
      }
    });
  }

  // Here teacher2 succeeds although CLS_1 is closed to that account, because the upload names no
  // class. The class is refused only when an entityId is sent, as with CLS_5 above.
  for (const [actor, outcome] of [
    ['teacher2', 200],
    ['parent', 403],
    ['student', 403],
    ['admin', 403],
  ] as const) {
    it(`${actor}: POST screens/ClassAddAssignment/upload → ${outcome}`, async () => {
      const as = await signIn(server(), ...ACTORS[actor]);
      const reply = await upload(as, { name: 'a.pdf', type: 'application/pdf' });
      assert.equal(reply.httpStatus, outcome);
    });
  }

  it('lets only the uploader remove a file; sample files stay', async () => {
    const file = (await upload(teacher, { name: 'a.pdf', type: 'application/pdf' })).body.data?.[0];
    const path = `screens/${String(file?.['assetId'])}`;
    for (const actor of ['teacher2', 'student', 'parent'] as const) {
      const as = await signIn(server(), ...ACTORS[actor]);
      assert.equal((await call(server(), path, { as, method: 'DELETE' })).httpStatus, 403, actor);
    }
    // A sample file can not be removed even by a teacher, and the next check makes sure it is
    // still stored.
    assert.equal(
      (await call(server(), 'screens/DOC_1', { as: teacher, method: 'DELETE' })).httpStatus,
      403,
    );
    assert.ok(server().state.data.files.has('DOC_1'));
    // Comes last on purpose of order: success here also proves that the three refused attempts
    // left the file in place.
    assert.equal((await call(server(), path, { as: teacher, method: 'DELETE' })).httpStatus, 200);
  });

  it('has rows for every screen route', () => {
    const router = new Router(screenRoutes);
    // Turns the concrete requests into route patterns by asking the real router. The upload and
    // the removal are added by hand because their tests stand outside the table.
    const covered = new Set(
      [
        ...TABLE.map(([, method, path]) => [method, path] as const),
        ['POST', 'screens/ClassAddAssignment/upload'] as const,
        ['DELETE', 'screens/DOC_1'] as const,
      ].map(([method, path]) => {
        const found = router.match(method, path.split('/'));
        return found && `${found.route.method} ${found.route.path}`;
      }),
    );
    // Compares both ways, so a new route without a request fails, and so does a request that
    // matches no route. Sorting removes the difference in order between the two lists.
    assert.deepEqual([...covered].sort(), screenRoutes.map((r) => `${r.method} ${r.path}`).sort());
  });
});
