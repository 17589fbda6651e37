import type { Relation } from '../access';
import { asObject, asText } from '../body';
import { addDays } from '../dates';
import { done, failed, refused, reply, type RestReply } from '../envelope';
import {
  ADD_ASSIGNMENT_ACTION,
  FEEDBACK_TYPES,
  LARGE_FORM_ACTION,
  SCREEN_ACTIONS,
  UPLOAD_LIMIT,
  addAssignmentScreen,
  createAssignment,
  largeFormScreen,
  subjectsTaughtIn,
  type NewAssignment,
} from '../data/screens';
import { parseMultipart } from '../multipart';
import { route, type Route, type SignedInContext } from '../router';
import { classesTaughtBy, type SchoolData, type StoredFile } from '../school';
import { isStoredFile, storeUpload } from '../uploads';

/**
 * Server-described forms: the screen (GET), its save (PUT), its file uploads and the removal of
 * an uploaded file. A screen is always about one class, named by the query's `id`.
 */

/** The user teaches the class that the query's `id` names. */
const teachesClassOfQuery: Relation = {
  holds: (ctx) => {
    const classId = ctx.query?.get('id') ?? '';
    const teacherId = ctx.user.entityId;
    return teacherId !== undefined && classesTaughtBy(ctx.data, teacherId).has(classId);
  },
  refusal: 'Only for a class you teach',
};

/** Any teacher may upload to a form; the form's own class is checked with the upload. */
const anyTeacher: Relation = { holds: () => true, refusal: '' };

/** The file named by the path parameter was uploaded by the user. */
function ownUpload(name: string): Relation {
  return {
    holds: (ctx) => ctx.data.files.get(ctx.params[name] ?? '')?.uploadedBy === ctx.user.login,
    refusal: 'Only files you uploaded',
  };
}

const SCREEN_NOT_FOUND = failed(404, 'Screen not found');

function screenFor(ctx: SignedInContext) {
  const classId = ctx.query.get('id') ?? '';
  const teacherId = ctx.user.entityId ?? '';
  switch (ctx.params['actionId']) {
    case ADD_ASSIGNMENT_ACTION:
      return addAssignmentScreen(ctx.state.data, classId, teacherId);
    case LARGE_FORM_ACTION:
      return largeFormScreen(classId);
    default:
      return undefined;
  }
}

// ---- reading a saved screen ----

type Json = Record<string, unknown>;

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Every element of the screen, on every tab and inside groups, new-record forms and lists, in
 * document order (an element before what it holds). Walked with a stack of its own, not by
 * recursion, since the screen is what the client sent.
 */
function allElements(screen: Json): Json[] {
  const found: Json[] = [];
  const pending = listOf(screen['tabs'])
    .flatMap((tab) => listOf(asObject(tab)?.['elements']))
    .reverse();
  while (pending.length > 0) {
    const element = asObject(pending.pop());
    if (!element) continue;
    found.push(element);
    const inside = [...listOf(element['groupedElements']), ...listOf(element['elements'])];
    for (let i = inside.length - 1; i >= 0; i--) pending.push(inside[i]);
  }
  return found;
}

/** Reads the elements of a saved screen by id. */
class SavedScreen {
  private readonly byId = new Map<string, Json>();

  constructor(screen: Json) {
    for (const element of allElements(screen)) {
      const id = asText(element['id']);
      if (id && !this.byId.has(id)) this.byId.set(id, element);
    }
  }

  element(id: string): Json | undefined {
    return this.byId.get(id);
  }

  values(id: string): unknown[] {
    return listOf(this.element(id)?.['values']);
  }

  text(id: string): string {
    return asText(this.values(id)[0]).trim();
  }

  /** The `key` of the chosen option (Radio and Dropdown values are option records). */
  chosenKey(id: string): string {
    return asText(asObject(this.values(id)[0])?.['key']);
  }

  /** The keys of the ticked options of a Checkbox. */
  tickedKeys(id: string): string[] {
    return this.values(id)
      .map((value) => asText(asObject(value)?.['key']))
      .filter((key) => key !== '');
  }

  /** The asset ids of a File element's uploads. */
  assetIds(id: string): string[] {
    return this.values(id)
      .map((value) => asText(asObject(value)?.['assetId']))
      .filter((assetId) => assetId !== '');
  }

  /** The rows of a List, each as its cells' first values by cell id. */
  listRows(id: string): Array<Record<string, string>> {
    return listOf(this.element(id)?.['rows']).map((row) => {
      const cells: Record<string, string> = {};
      for (const column of listOf(asObject(row)?.['columns'])) {
        const cell = asObject(asObject(column)?.['value']);
        const cellId = asText(cell?.['id']);
        if (cellId) cells[cellId] = asText(listOf(cell?.['values'])[0]);
      }
      return cells;
    });
  }
}

const TEXT_LIMIT = 2000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isCalendarDate(text: string): boolean {
  return DATE.test(text) && addDays(text, 0) === text;
}

/** The user's own uploads among the ids, or the reason one cannot be attached. */
function ownFiles(data: SchoolData, login: string, ids: string[]): StoredFile[] | string {
  const files: StoredFile[] = [];
  for (const id of new Set(ids)) {
    const file = data.files.get(id);
    if (!file || file.uploadedBy !== login) return 'An attached file was not found';
    files.push(file);
  }
  return files;
}

/** The new assignment a saved "Add Assignment" screen describes, or what is wrong with it. */
function readAssignment(ctx: SignedInContext, screen: SavedScreen): NewAssignment | string {
  const { data } = ctx.state;
  const classId = ctx.query.get('id') ?? '';
  if (!data.classes.has(classId)) return 'Class not found';
  const subject = screen.chosenKey('AssignmentSubject');
  if (!subjectsTaughtIn(data, ctx.user.entityId ?? '', classId).includes(subject)) {
    return 'Choose a subject you teach in this class';
  }
  const title = screen.text('AssignmentTitle');
  const description = screen.text('AssignmentDescription');
  if (!title) return 'Title is required';
  if (!description) return 'Description is required';
  if ([...title].length > 200 || [...description].length > TEXT_LIMIT)
    return 'The text is too long';
  const dueDate = screen.text('DueDate');
  if (!isCalendarDate(dueDate)) return 'The due date must be a date (YYYY-MM-DD)';
  if (dueDate < ctx.state.today()) return 'The due date is in the past';
  const feedback = FEEDBACK_TYPES.find((type) => type === screen.chosenKey('AssignmentFeedback'));
  if (!feedback) return 'Please choose how students answer';
  const attachments = ownFiles(data, ctx.user.login, [
    ...screen.assetIds('AssignmentAttachment'),
    ...screen.assetIds('AssignmentWorksheet'),
  ]);
  if (typeof attachments === 'string') return attachments;
  const maxMarks = Number(screen.values('AssignmentMaxMarks')[0] ?? NaN);
  const bookTitle = screen.text('BookTitle');
  const bookPages = screen.text('BookPages');
  const newBook = asText(screen.element('ReadingMaterial')?.['mode']) === 'new' && bookTitle;
  return {
    classId,
    subject,
    title,
    description,
    dueDate,
    feedback,
    assignedBy: ctx.user.name,
    ...(Number.isFinite(maxMarks) ? { maxMarks } : {}),
    notify: screen.tickedKeys('AssignmentNotify'),
    markingScheme: screen.listRows('MarkingScheme').map((row) => ({
      criterion: row['Criterion'] ?? '',
      marks: row['Marks'] ?? '',
      level: row['Level'] ?? '',
    })),
    ...(newBook
      ? { readingMaterial: bookPages ? `${bookTitle} (${bookPages} pages)` : bookTitle }
      : {}),
    submissionFormats: screen.tickedKeys('SubmissionFormats'),
    ...(screen.text('SubmissionNote') ? { submissionNote: screen.text('SubmissionNote') } : {}),
    attachments,
  };
}

function saveScreen(ctx: SignedInContext): RestReply {
  const body = asObject(ctx.body);
  if (!body || !Array.isArray(body['tabs'])) return refused('The screen has no tabs');
  const actionId = ctx.params['actionId'];
  if (actionId === LARGE_FORM_ACTION) return done('Survey saved');
  if (actionId !== ADD_ASSIGNMENT_ACTION) return SCREEN_NOT_FOUND;
  const assignment = readAssignment(ctx, new SavedScreen(body));
  if (typeof assignment === 'string') return refused(assignment);
  createAssignment(ctx.state.data, assignment, ctx.state.today());
  return done('Assignment created successfully');
}

// ---- uploads ----

/** Whether a file type is one a form of this server accepts (exactly, or under "image/*"). */
function acceptedType(mimeType: string): boolean {
  const type = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    ['application/pdf', 'image/png', 'image/jpeg', 'text/plain'].includes(type) ||
    (type.startsWith('image/') && type !== 'image/svg+xml')
  );
}

/** A file name without folders or control characters. */
function baseName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = name.replace(/[\u0000-\u001f\u007f]/g, '');
  const base = clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1).trim();
  return base || 'upload';
}

function uploadFile(ctx: SignedInContext): RestReply {
  if (!SCREEN_ACTIONS.includes(ctx.params['actionId'] ?? '')) return SCREEN_NOT_FOUND;
  const parts = parseMultipart(ctx.rawBody, ctx.contentType);
  if (!parts) return failed(400, 'The request body is not a valid multipart form');
  const file = parts.find((part) => part.name === 'file' && part.fileName !== undefined);
  if (!file) return refused('Choose a file to upload');
  const entityId = parts.find((part) => part.name === 'entityId')?.data.toString('utf8');
  const teacherId = ctx.user.entityId ?? '';
  if (entityId !== undefined && !classesTaughtBy(ctx.state.data, teacherId).has(entityId)) {
    return refused('Only for a class you teach');
  }
  const mimeType = file.contentType ?? 'application/octet-stream';
  if (file.data.length > UPLOAD_LIMIT) return refused('The file is larger than 1 MB');
  if (!acceptedType(mimeType)) return refused('This type of file is not accepted');
  const stored = storeUpload(
    ctx.state.data,
    { fileName: baseName(file.fileName ?? ''), mimeType, bytes: file.data },
    ctx.user.login,
    ctx.state.now().getTime(),
  );
  if (!isStoredFile(stored)) return stored;
  return reply({
    status: 1,
    message: 'File uploaded',
    data: [
      {
        assetId: stored.assetId,
        fileName: stored.fileName,
        fileSize: stored.size,
        mimeType: stored.mimeType,
      },
    ],
  });
}

function removeFile(ctx: SignedInContext): RestReply {
  ctx.state.data.files.delete(ctx.params['assetId'] ?? '');
  return done('File removed');
}

export const screenRoutes: Route[] = [
  route('GET', 'screens/:actionId', { Teacher: teachesClassOfQuery }, (ctx) => {
    const screen = screenFor(ctx);
    return screen ? reply(screen) : SCREEN_NOT_FOUND;
  }),
  route('PUT', 'screens/:actionId', { Teacher: teachesClassOfQuery }, saveScreen),
  route('POST', 'screens/:actionId/upload', { Teacher: anyTeacher }, uploadFile, {
    body: 'multipart',
    bodyLimit: UPLOAD_LIMIT + 64 * 1024,
  }),
  route(
    'DELETE',
    'screens/:assetId',
    { Teacher: ownUpload('assetId'), Student: ownUpload('assetId') },
    removeFile,
  ),
];
