import { randomBytes } from 'node:crypto';
import {
  ownChild,
  ownStudentRecord,
  refusalFor,
  teachesClass,
  wholeSchool,
  type Grants,
} from './access';
import { failed, type RestReply } from './envelope';
import type { DemoUser, SchoolData, StoredFile } from './school';

/**
 * Uploaded files: who may read a stored file, how much one user may keep, and the clearing of
 * uploads that no record came to link.
 */

/** What one user's uploads may hold together, in bytes and in files. */
export const UPLOAD_QUOTA_BYTES = 20 * 1024 * 1024;
export const UPLOAD_QUOTA_FILES = 200;
/** An upload that no record links is dropped this long after it came. */
export const UNLINKED_UPLOAD_LIFETIME_MS = 60 * 60 * 1000;

/** A record that links a file: the class it belongs to and the student it is about, if one. */
interface FileLink {
  classId: string;
  studentId: string;
}

/**
 * Who may read a record that links a file, the way the assignment pages grant it: the student
 * whose copy it is, her guardians, the teachers of the class and the administrators.
 */
const linkedRecordReaders: Grants = {
  Student: ownStudentRecord('studentId'),
  Parent: ownChild('studentId'),
  Teacher: teachesClass('classId'),
  SchoolAdmin: wholeSchool,
};

/**
 * Every record that links the file: the assignments that carry it (with each student's copy of
 * them, which shows the teacher's files) and the students' copies that carry it.
 */
function linksOf(data: SchoolData, assetId: string): FileLink[] {
  const links: FileLink[] = [];
  const assignments = new Set<string>();
  for (const assignment of data.assignments.values()) {
    if (!assignment.files.includes(assetId)) continue;
    assignments.add(assignment.id);
    links.push({ classId: assignment.classId, studentId: '' });
  }
  for (const copy of data.submissions.values()) {
    if (!assignments.has(copy.assignmentId) && !copy.files.includes(assetId)) continue;
    const classId = data.assignments.get(copy.assignmentId)?.classId;
    if (classId !== undefined) links.push({ classId, studentId: copy.studentId });
  }
  return links;
}

/**
 * Whether the user may read the file: its uploader, and whoever may read a record that links it
 * in one of the roles the user holds (downloads carry no role header).
 */
export function mayReadFile(data: SchoolData, user: DemoUser, file: StoredFile): boolean {
  if (file.uploadedBy !== undefined && file.uploadedBy === user.login) return true;
  if (user.roles.includes('SchoolAdmin')) return true;
  const allow = { anyHeldRole: linkedRecordReaders };
  return linksOf(data, file.assetId).some(
    (link) => refusalFor(allow, undefined, { data, user, params: { ...link } }) === undefined,
  );
}

/** The ids of every file some assignment or copy links. */
function linkedFiles(data: SchoolData): Set<string> {
  const linked = new Set<string>();
  for (const assignment of data.assignments.values()) {
    for (const id of assignment.files) linked.add(id);
  }
  for (const copy of data.submissions.values()) for (const id of copy.files) linked.add(id);
  return linked;
}

/** Drops the uploads that no record links, once they are older than their lifetime. */
export function dropUnlinkedUploads(data: SchoolData, now: number): void {
  let linked: Set<string> | undefined;
  for (const [assetId, file] of data.files) {
    if (file.uploadedBy === undefined) continue;
    if (now - (file.uploadedAt ?? now) < UNLINKED_UPLOAD_LIFETIME_MS) continue;
    linked ??= linkedFiles(data);
    if (!linked.has(assetId)) data.files.delete(assetId);
  }
}

/** The 413 for an upload that would take the user over the quota, or undefined. */
export function quotaRefusal(data: SchoolData, login: string, size: number): RestReply | undefined {
  let bytes = size;
  let files = 1;
  for (const file of data.files.values()) {
    if (file.uploadedBy !== login) continue;
    bytes += file.size ?? 0;
    files += 1;
  }
  if (bytes <= UPLOAD_QUOTA_BYTES && files <= UPLOAD_QUOTA_FILES) return undefined;
  return failed(
    413,
    `Your uploads would pass the ${UPLOAD_QUOTA_BYTES / (1024 * 1024)} MB or ` +
      `${UPLOAD_QUOTA_FILES} files this server keeps for one user. ` +
      'Remove files you no longer need, then try again.',
  );
}

/**
 * Keeps an uploaded file for download (and for removal by whoever uploaded it), or refuses it
 * with 413 when it would take the user over the quota. Stale unlinked uploads are dropped first.
 * Upload ids are random, so one cannot be guessed from another.
 */
export function storeUpload(
  data: SchoolData,
  upload: { fileName: string; mimeType: string; bytes: Buffer },
  uploadedBy: string,
  now: number,
): StoredFile | RestReply {
  dropUnlinkedUploads(data, now);
  const refusal = quotaRefusal(data, uploadedBy, upload.bytes.length);
  if (refusal) return refusal;
  const bytes = Buffer.from(upload.bytes);
  let assetId: string;
  do assetId = `UPL_${randomBytes(8).toString('hex')}`;
  while (data.files.has(assetId));
  const file: StoredFile = {
    assetId,
    fileName: upload.fileName,
    mimeType: upload.mimeType,
    size: bytes.length,
    uploadedBy,
    uploadedAt: now,
    render: () => bytes,
  };
  data.files.set(file.assetId, file);
  return file;
}

export function isStoredFile(value: StoredFile | RestReply): value is StoredFile {
  return 'assetId' in value;
}
