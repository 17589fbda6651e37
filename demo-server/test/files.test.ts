/*
 * Exercises attachments end to end against a running demo server: who may download a file, which
 * links a save keeps, and when uploads are refused or cleared. Tests upload a file to get its id,
 * put that id into an assignment record through a save, then ask for the file and look at the HTTP
 * status. Before each test the clock, the server's data and the sessions are renewed, so no test
 * depends on another. Server state is read directly where a reply would not show the effect.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import {
  UNLINKED_UPLOAD_LIFETIME_MS,
  UPLOAD_QUOTA_BYTES,
  UPLOAD_QUOTA_FILES,
} from '../src/uploads';
import {
  ACTORS,
  call,
  reset,
  signIn,
  TEST_NOW,
  uploadAttachment,
  useServer,
  type Actor,
  type Session,
} from './helpers';

/**
 * The server's clock closes over this variable, so a test moves server time on simply by adding to
 * it.
 */
let now = TEST_NOW.getTime();
const server = useServer(() => new Date(now));

const sessions = new Map<Actor, Session>();
const as = (actor: Actor): Session => {
  const session = sessions.get(actor);
  assert.ok(session, actor);
  return session;
};

beforeEach(async () => {
  // The clock goes back first, so the reset and the sign-ins run at TEST_NOW even after a test
  // that moved time on. Signing in after the reset gives every actor a new token, which replaces
  // the one in the map.
  now = TEST_NOW.getTime();
  await reset(server());
  for (const actor of Object.keys(ACTORS) as Actor[]) {
    sessions.set(actor, await signIn(server(), ...ACTORS[actor]));
  }
});

/**
 * Looks the data up on each call, so no test holds on to an object taken before a reset.
 */
const data = () => server().state.data;

/**
 * Returns the reply unchecked, because the quota tests need to see refusals; use uploaded() where
 * the upload must succeed.
 */
async function upload(actor: Actor, name = 'notes.txt', content: string | Buffer = 'hello') {
  return uploadAttachment(server(), as(actor), name, 'text/plain', content);
}

async function uploaded(actor: Actor, name: string): Promise<string> {
  const reply = await upload(actor, name);
  const id = reply.body.data?.[0]?.targetId;
  assert.ok(id, reply.body.message);
  return id;
}

/**
 * Reads with the actor's own rights, so linking as an actor needs a record that this actor can
 * open.
 */
async function read(id: string, actor: Actor): Promise<CompleteEntityRecord> {
  const record = (await call(server(), `assignments/${id}`, { as: as(actor) })).body.data?.[0];
  assert.ok(record, `${actor} cannot read ${id}`);
  return record;
}

/** Saves the record with its links of one kind replaced by the given files. */
async function link(id: string, actor: Actor, kind: string, assetIds: string[]) {
  // The save sends a whole record, so the current one is read first and links of other kinds are
  // carried over.
  const record = await read(id, actor);
  record.EntityReference = [
    ...record.EntityReference.filter((r) => r.referenceTypeId !== kind),
    ...assetIds.map((targetId) => ({
      referenceTypeId: kind,
      targetId,
      targetName: targetId,
      mimeType: 'text/plain',
      entityType: 'File',
      Values: { Value: [] },
    })),
  ];
  const saved = await call(server(), 'assignments/save', { as: as(actor), body: record });
  // Status 1 does not mean that all links were kept: the server drops some without failing the
  // save. Callers therefore compare the returned ids, which come from the saved record.
  assert.equal(saved.body.status, 1, saved.body.message);
  return (saved.body.data?.[0]?.EntityReference ?? [])
    .filter((r) => r.referenceTypeId === kind)
    .map((r) => r.targetId);
}

/** Amani's (STDNT_3) open worksheet copy in CLS_1, and its assignment. */
function worksheet() {
  const assignment = [...data().assignments.values()].find(
    (a) => a.classId === 'CLS_1' && a.title.endsWith('worksheet'),
  );
  assert.ok(assignment);
  const copy = [...data().submissions.values()].find(
    (s) => s.assignmentId === assignment.id && s.studentId === 'STDNT_3',
  );
  assert.ok(copy);
  return { assignmentId: assignment.id, copyId: copy.id };
}

async function download(actor: Actor, assetId: string): Promise<number> {
  const url = new URL('server/download', server().url);
  // The token travels in the query and the role is not sent at all, so peterAsParent is known here
  // by the token alone.
  url.searchParams.set('token', as(actor).token);
  url.searchParams.set('assetId', assetId);
  const res = await fetch(url);
  // The body is read to its end, though only the status counts, so that fetch can release the
  // connection.
  await res.arrayBuffer();
  return res.status;
}

describe('who may download a file', () => {
  // Grace (parent) is Amani's guardian; Mary (teacher) and Peter teach CLS_1; David does not.
  type File = 'answer' | 'draft' | 'teacherFile' | 'davidsUpload' | 'DOC_1';
  // An actor left out of a row is not checked. The draft is linked nowhere, so only its uploader
  // and the administrator get 200; the answer is linked into Amani's copy, which opens it to the
  // guardian and to teachers of CLS_1 too.
  const TABLE: Array<[File, Partial<Record<Actor, number>>]> = [
    [
      'answer',
      {
        student: 200,
        parent: 200,
        teacher: 200,
        peterAsParent: 200,
        teacher2: 403,
        admin: 200,
        sysadmin: 403,
      },
    ],
    [
      'draft',
      { student: 200, parent: 403, teacher: 403, teacher2: 403, admin: 200, sysadmin: 403 },
    ],
    [
      'teacherFile',
      { teacher: 200, student: 200, parent: 200, teacher2: 403, admin: 200, sysadmin: 403 },
    ],
    ['davidsUpload', { teacher2: 200, teacher: 403, student: 403, parent: 403, admin: 200 }],
    ['DOC_1', { student: 200, parent: 200, teacher: 200, teacher2: 200, sysadmin: 403 }],
  ];

  it('lets the uploader, the readers of a linking record and the administrator read it', async () => {
    const { assignmentId, copyId } = worksheet();
    const files: Record<File, string> = {
      answer: await uploaded('student', 'answer.txt'),
      draft: await uploaded('student', 'draft.txt'),
      teacherFile: await uploaded('teacher', 'plan.txt'),
      davidsUpload: await uploaded('teacher2', 'other.txt'),
      DOC_1: 'DOC_1',
    };
    await link(copyId, 'student', 'StudentAssignmentAttachment', [files.answer]);
    // DOC_2 is named again because link() replaces all links of the kind; leaving it out would
    // unlink it. The draft and David's file stay unlinked on purpose.
    await link(assignmentId, 'teacher', 'AssignmentAttachment', ['DOC_2', files.teacherFile]);
    for (const [file, outcomes] of TABLE) {
      for (const [actor, status] of Object.entries(outcomes)) {
        assert.equal(await download(actor as Actor, files[file]), status, `${actor} ${file}`);
      }
    }
  });

  it('finds sample files by name, but not uploads', async () => {
    await uploaded('student', 'answer.txt');
    assert.equal(await download('student', 'report.pdf'), 200);
    // The student may read this upload by its id, so the 404 comes from asking by name; missing
    // rights would give 403.
    assert.equal(await download('student', 'answer.txt'), 404);
  });
});

describe('linking files into an assignment record', () => {
  it("keeps a student's own uploads and drops another user's", async () => {
    const { copyId } = worksheet();
    const own = await uploaded('student', 'mine.txt');
    const teachers = await uploaded('teacher', 'plan.txt');
    const linked = await link(copyId, 'student', 'StudentAssignmentAttachment', [
      own,
      teachers,
      'DOC_1',
    ]);
    // DOC_1 is dropped too, although the student may download it: being able to read a file is not
    // enough to link it.
    assert.deepEqual(linked, [own]);
    assert.deepEqual(data().submissions.get(copyId)?.files, [own]);
    // Readers of a record may download what it links, so a kept link would have turned this 403
    // into a 200.
    assert.equal(await download('student', teachers), 403);
  });

  it("keeps a teacher's own uploads and what the record held, and drops a student's", async () => {
    const { assignmentId } = worksheet();
    const own = await uploaded('teacher', 'plan.txt');
    const students = await uploaded('student', 'answer.txt');
    const linked = await link(assignmentId, 'teacher', 'AssignmentAttachment', [
      'DOC_2',
      own,
      students,
    ]);
    assert.deepEqual(linked, ['DOC_2', own]);
  });
});

describe('upload quota and clearing', () => {
  // Two of these come to 15.8 MB and a third would make 23.7 MB, over the 20 MB named in the
  // message.
  const large = Buffer.alloc(Math.floor(7.9 * 1024 * 1024), 0x61);

  it('refuses an upload over the quota with 413 and a message; a removal frees room', async () => {
    const first = await upload('student', 'a.bin', large);
    const second = await upload('student', 'b.bin', large);
    assert.deepEqual([first.body.status, second.body.status], [1, 1]);
    const third = await upload('student', 'c.bin', large);
    assert.equal(third.httpStatus, 413);
    assert.equal(third.body.status, 0);
    assert.match(third.body.message, /20 MB or 200 files .*Remove files you no longer need/);
    // Another user's room is their own.
    assert.equal((await upload('teacher', 'd.bin', large)).body.status, 1);
    const removed = await call(server(), `screens/${first.body.data?.[0]?.targetId}`, {
      as: as('student'),
      method: 'DELETE',
    });
    assert.equal(removed.body.status, 1);
    assert.equal((await upload('student', 'c.bin', large)).body.status, 1);
    // Checks the stored files themselves: after the removal the student holds b.bin and the second
    // c.bin.
    const held = [...data().files.values()].filter((f) => f.uploadedBy === 'student');
    assert.ok(held.reduce((sum, f) => sum + (f.size ?? 0), 0) <= UPLOAD_QUOTA_BYTES);
  });

  it('counts files too', async () => {
    // One byte per file keeps the total size tiny, so only the count can cause the refusal below.
    for (let i = 0; i < UPLOAD_QUOTA_FILES; i++) {
      assert.equal((await upload('student', `n${i}.txt`, 'x')).body.status, 1);
    }
    assert.equal((await upload('student', 'one-more.txt', 'x')).httpStatus, 413);
  });

  it('drops uploads that no record links once their hour is over, at the next upload', async () => {
    const { copyId } = worksheet();
    const kept = await uploaded('student', 'answer.txt');
    const dropped = await uploaded('student', 'draft.txt');
    await link(copyId, 'student', 'StudentAssignmentAttachment', [kept]);
    // One second short of the lifetime. The teacher's upload that follows gives the server its
    // chance to clear, and the draft must survive it.
    now += UNLINKED_UPLOAD_LIFETIME_MS - 1000;
    const younger = await uploaded('teacher', 'plan.txt');
    assert.ok(data().files.has(dropped), 'still inside its hour');
    // The draft is now one second past its lifetime, while plan.txt is two seconds old.
    now += 2000;
    // Clearing happens during an upload, and another user's upload is enough to remove the
    // student's draft.
    await uploaded('teacher', 'later.txt');
    assert.equal(data().files.has(dropped), false);
    assert.equal(await download('student', dropped), 404);
    for (const id of [kept, younger, 'DOC_1']) assert.ok(data().files.has(id), id);
  });
});
