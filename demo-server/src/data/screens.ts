/*
 * Describes two forms as tabs of nested elements, and turns the checked values of the assignment
 * form into stored assignments. The form side writes nothing; it reads the school's data only to
 * find which subjects a teacher may choose. The storing side changes the SchoolData it is given: a
 * new assignment gets an unused id, joins the assignments table, and is then copied into
 * submissions once per student of its class. Students are looked up at that moment, so someone who
 * joins the class later gets no copy from this code.
 */
import type { CompleteAttributeValue } from '../../../src/app/core/entity/entity-record';
import type { ScreenDefinition } from '../../../src/app/core/records/screen-definition';
import type {
  ScreenElement,
  ScreenListRow,
  ScreenOption,
} from '../../../src/app/core/records/screen-element';
import { attr, firstValue, referencesOfType } from '../records';
import {
  TEACHER_CLASS,
  studentsOfClass,
  type AssignmentFeedback,
  type DemoAssignment,
  type SchoolData,
  type StoredFile,
} from '../school';

/**
 * The forms this server describes (GET `screens/<actionId>`), and the assignments that the
 * "Add Assignment" form creates. Created assignments join the school's assignments
 * (`SchoolData.assignments`, with a copy for each student in `submissions`), where the
 * assignment lists read them.
 */

/** The class detail's " Add Assignments " form. */
export const ADD_ASSIGNMENT_ACTION = 'ClassAddAssignment';
/** A long class survey of 60 elements on two tabs, for trying out (and timing) large forms. */
export const LARGE_FORM_ACTION = 'ClassLargeForm';
/**
 * Both form ids in one list, typed as plain strings so that an arbitrary action id can be tested
 * against it.
 */
export const SCREEN_ACTIONS: readonly string[] = [ADD_ASSIGNMENT_ACTION, LARGE_FORM_ACTION];

/** The largest file the forms accept. */
export const UPLOAD_LIMIT = 1024 * 1024;
/**
 * Every definition built here points at these same arrays instead of copying them, so changing one
 * in place would change the forms built earlier too.
 */
const ATTACHMENT_TYPES = ['application/pdf', 'image/png', 'image/jpeg', 'text/plain'];
const PICTURE_TYPES = ['image/*'];

/** The ways of answering the form offers. */
export const FEEDBACK_TYPES: readonly AssignmentFeedback[] = ['Attachment', 'Acknowledgement'];

// ---- building elements ----

function option(key: string, value = key, selected = false): ScreenOption {
  // With one argument the key doubles as the shown value: option('Core') gives key and value
  // 'Core', not selected.
  return { key, value, selected };
}

/**
 * Leaves values optional and loosely typed because they differ by element: the marking scheme's
 * Level holds the string 'Core', while the Notify checkbox holds whole option objects.
 */
type ElementInit = Omit<ScreenElement, 'values'> & { id: string; type: string; values?: unknown[] };

/**
 * Fills in what an element needs when the caller leaves it out. The order of the spread matters:
 * defaults come first so that init can override them, and values comes last so that a missing or
 * undefined list still ends up as an empty array.
 */
function element(init: ElementInit): ScreenElement {
  return {
    label: '',
    required: false,
    readOnly: false,
    validationMsg: '',
    ...init,
    values: init.values ?? [],
  };
}

/** The subjects a teacher teaches in a class, as the teacher's class links name them. */
export function subjectsTaughtIn(data: SchoolData, teacherId: string, classId: string): string[] {
  // An unknown teacher id yields an empty list, not an error.
  const teacher = data.teachers.get(teacherId);
  if (!teacher) return [];
  // A teacher can have several links to one class, one per subject. A link without a Subject value
  // becomes '' and is then dropped, so no blank choice reaches the form.
  const subjects = referencesOfType(teacher, TEACHER_CLASS)
    .filter((link) => link.targetId === classId)
    .map((link) => firstValue(link, 'Subject') ?? '')
    .filter((subject) => subject !== '');
  // The Set removes repeated subjects and keeps the order in which the links name them.
  return [...new Set(subjects)];
}

/**
 * The order counts: the first criterion starts with 4 marks and the others with 3, which makes 4 +
 * 3 + 3 = 10 in total.
 */
const CRITERIA = ['Working shown', 'Correct answers', 'Neat presentation'];

function markingSchemeRows(): ScreenListRow[] {
  // Each row repeats the ids Criterion, Marks and Level, so a cell is identified by its row
  // together with its column key, not by its id alone. Only the criterion text is read-only; marks
  // and level are starting values that can be edited.
  return CRITERIA.map((criterion, i) => ({
    columns: [
      {
        key: 'Criterion',
        value: element({
          id: 'Criterion',
          type: 'TextField',
          label: 'Criterion',
          readOnly: true,
          values: [criterion],
        }),
      },
      {
        key: 'Marks',
        value: element({ id: 'Marks', type: 'Number', label: 'Marks', values: [i === 0 ? 4 : 3] }),
      },
      {
        key: 'Level',
        value: element({
          id: 'Level',
          type: 'Radio',
          label: 'Level',
          options: [option('Core'), option('Extension')],
          values: ['Core'],
        }),
      },
    ],
  }));
}

/** The "Add Assignment" form for a class: every element type, on two tabs. */
export function addAssignmentScreen(
  data: SchoolData,
  classId: string,
  teacherId: string,
): ScreenDefinition {
  // Looked up on each call, so the Subject options follow the teacher's current links. A teacher
  // without a link to this class gets an empty option list.
  const subjects = subjectsTaughtIn(data, teacherId, classId);
  // The preselected Notify choice is stated twice, as a selected option and again in values. The
  // Materials tab shows the nested shapes: a List carries rows, a SearchOrCreate carries elements,
  // and a Group carries groupedElements.
  return {
    label: 'Add Assignment',
    type: 'MultiDetail',
    entityId: classId,
    entities: [classId],
    actions: ['Save'],
    tabs: [
      {
        title: 'Assignment',
        elements: [
          element({
            id: 'AssignmentSubject',
            type: 'Dropdown',
            label: 'Subject',
            required: true,
            validationMsg: 'Please choose a subject',
            options: subjects.map((subject) => option(subject)),
          }),
          element({
            id: 'AssignmentTitle',
            type: 'TextField',
            label: 'Title',
            required: true,
            validationMsg: 'Title is required',
          }),
          element({
            id: 'AssignmentDescription',
            type: 'TextArea',
            label: 'Description',
            required: true,
            validationMsg: 'Description is required',
          }),
          element({
            id: 'DueDate',
            type: 'Date',
            label: 'Due Date',
            required: true,
            validationMsg: 'Due date is required',
          }),
          element({
            id: 'AssignmentFeedback',
            type: 'Radio',
            label: 'Feedback Type',
            required: true,
            validationMsg: 'Please choose how students answer',
            options: FEEDBACK_TYPES.map((type) => option(type)),
          }),
          element({ id: 'AssignmentMaxMarks', type: 'Number', label: 'Maximum Marks' }),
          element({
            id: 'AssignmentNotify',
            type: 'Checkbox',
            label: 'Notify',
            options: [option('Students', 'Students', true), option('Parents')],
            values: [option('Students', 'Students', true)],
          }),
        ],
      },
      {
        title: 'Materials',
        elements: [
          element({
            id: 'AssignmentAttachment',
            type: 'File',
            label: 'Attachments',
            multiValued: true,
            mimetypes: ATTACHMENT_TYPES,
            maxSize: UPLOAD_LIMIT,
            properties: null,
            validationMsg: 'Attach PDF, PNG, JPEG or text files of up to 1 MB',
          }),
          element({
            id: 'AssignmentWorksheet',
            type: 'File',
            label: 'Worksheet Picture',
            multiValued: false,
            mimetypes: PICTURE_TYPES,
            maxSize: UPLOAD_LIMIT,
            properties: null,
            validationMsg: 'Attach one picture of up to 1 MB',
          }),
          element({
            id: 'MarkingScheme',
            type: 'List',
            label: 'Marking Scheme',
            rows: markingSchemeRows(),
          }),
          element({
            id: 'ReadingMaterial',
            type: 'SearchOrCreate',
            label: 'Reading Material',
            elements: [
              element({ id: 'BookTitle', type: 'TextField', label: 'Book Title' }),
              element({ id: 'BookPages', type: 'Number', label: 'Pages' }),
            ],
          }),
          element({
            id: 'SubmissionRules',
            type: 'Group',
            label: 'Submission',
            groupedElements: [
              element({
                id: 'SubmissionFormats',
                type: 'Checkbox',
                label: 'Accepted Answers',
                options: [
                  option('Typed', 'Typed answer'),
                  option('Photo', 'Photo of written work'),
                ],
              }),
              element({ id: 'SubmissionNote', type: 'TextField', label: 'Note to Students' }),
            ],
          }),
        ],
      },
    ],
  };
}

/** One element of the long survey: the types take turns, every third one is required. */
function surveyElement(n: number): ScreenElement {
  const id = `Question${n}`;
  const label = `Question ${n}`;
  // Required follows n % 3 while the type follows n % 10, so the two drift apart and required
  // questions fall on different types: 3 is a required Dropdown, 6 a required File, 30 a required
  // TextArea.
  const required = n % 3 === 0;
  const base = { id, label, required, validationMsg: `${label} needs an answer` };
  const choices = [option('Yes'), option('No'), option('Sometimes')];
  // The last digit picks the type. Digits 7, 8 and 9 share the default, so each run of ten
  // questions has three text fields and one of each other type.
  switch (n % 10) {
    case 0:
      return element({ ...base, type: 'TextArea' });
    case 1:
      return element({ ...base, type: 'Number' });
    case 2:
      return element({ ...base, type: 'Radio', options: choices });
    case 3:
      return element({ ...base, type: 'Dropdown', options: choices });
    case 4:
      return element({ ...base, type: 'Checkbox', options: choices });
    case 5:
      return element({ ...base, type: 'Date' });
    case 6:
      return element({ ...base, type: 'File', mimetypes: PICTURE_TYPES, maxSize: UPLOAD_LIMIT });
    default:
      return element({ ...base, type: 'TextField' });
  }
}

/** The long survey: 60 elements, 30 on each of its two tabs. */
export function largeFormScreen(classId: string): ScreenDefinition {
  // Counts from 1 to 60. The slices below then give questions 1 to 30 and 31 to 60, and the
  // numbering runs on across the tabs.
  const numbers = Array.from({ length: 60 }, (_, i) => i + 1);
  return {
    label: 'Class Survey',
    type: 'MultiDetail',
    entityId: classId,
    entities: [classId],
    // "Save Draft" stays enabled while answers are missing, so pressing it runs every check.
    actions: ['Save Draft', 'Save'],
    tabs: [
      { title: 'Part 1', elements: numbers.slice(0, 30).map(surveyElement) },
      { title: 'Part 2', elements: numbers.slice(30).map(surveyElement) },
    ],
  };
}

/** The first id of the form `<prefix><n>` (n = 1, 2, ...) that the table does not hold yet. */
function freeId(table: ReadonlyMap<string, unknown>, prefix: string): string {
  // The search starts just past the table's size, not at 1: with 3 entries the first try is number
  // 4, even if a lower number is free. Entries with other prefixes count towards the size too. A
  // taken number moves the search on, so an existing entry is not overwritten.
  for (let n = table.size + 1; ; n++) {
    if (!table.has(`${prefix}${n}`)) return `${prefix}${n}`;
  }
}

// ---- assignments ----

/** Puts an assignment into the school's table, with a copy in "Assigned" for every student. */
export function storeAssignment(data: SchoolData, assignment: DemoAssignment): void {
  // An assignment whose id is already in the table replaces the earlier one, so callers must bring
  // an unused id.
  data.assignments.set(assignment.id, assignment);
  for (const student of studentsOfClass(data, assignment.classId)) {
    // The id has to be chosen inside the loop, after the previous copy was stored. With 200
    // submissions and no clash, the first student gets SUB_F201 and the next SUB_F202; choosing
    // ids before storing would give the same one twice.
    const id = freeId(data.submissions, 'SUB_F');
    data.submissions.set(id, {
      id,
      assignmentId: assignment.id,
      studentId: student.externalId,
      status: 'Assigned',
      solution: '',
      grade: '',
      comment: '',
      files: [],
    });
  }
}

/** The assignments of a class, newest first; with a subject, only that subject's. */
export function assignmentsOfClass(
  data: SchoolData,
  classId: string,
  subject?: string,
): DemoAssignment[] {
  // The values are spread into a new array, so sorting leaves the table's own order alone. Dates
  // are compared as text, which matches time order only while they are written year first with
  // padded months and days. Assignments of the same day stay in the order they were added.
  return [...data.assignments.values()]
    .filter((a) => a.classId === classId && (subject === undefined || a.subject === subject))
    .sort((x, y) => y.date.localeCompare(x.date));
}

/** What the "Add Assignment" form gives once its values are checked. */
export interface NewAssignment {
  /**
   * Optional fields and empty lists mean that nothing was entered; such entries are left out of
   * the assignment's details.
   */
  classId: string;
  subject: string;
  title: string;
  description: string;
  dueDate: string;
  feedback: AssignmentFeedback;
  assignedBy: string;
  maxMarks?: number;
  notify: string[];
  /**
   * Marks are kept as text here, unlike maxMarks, and go into the details as they are.
   */
  markingScheme: Array<{ criterion: string; marks: string; level: string }>;
  readingMaterial?: string;
  submissionFormats: string[];
  submissionNote?: string;
  /**
   * Of each file only the asset id is carried into the assignment.
   */
  attachments: StoredFile[];
}

/** The form's values beyond those every assignment has, as attributes shown with it. */
function detailsOf(input: NewAssignment): CompleteAttributeValue[] {
  // Turns each row into one line of text, such as "Working shown: 4 (Core)", or "Working shown: 4"
  // when the level is empty. Rows without a criterion are dropped.
  const scheme = input.markingScheme
    .filter((row) => row.criterion !== '')
    .map((row) => `${row.criterion}: ${row.marks}${row.level ? ` (${row.level})` : ''}`);
  // An attribute appears only if it has something to show. Maximum marks are compared with
  // undefined, so an entered 0 is kept, whereas an empty reading material or note is left out.
  // Lists become one attribute with several values.
  return [
    attr('AssignmentTitle', 'Title', input.title),
    ...(input.maxMarks !== undefined
      ? [attr('AssignmentMaxMarks', 'Maximum Marks', input.maxMarks)]
      : []),
    ...(input.notify.length > 0 ? [attr('AssignmentNotify', 'Notify', ...input.notify)] : []),
    ...(scheme.length > 0 ? [attr('MarkingScheme', 'Marking Scheme', ...scheme)] : []),
    ...(input.readingMaterial
      ? [attr('ReadingMaterial', 'Reading Material', input.readingMaterial)]
      : []),
    ...(input.submissionFormats.length > 0
      ? [attr('SubmissionFormats', 'Accepted Answers', ...input.submissionFormats)]
      : []),
    ...(input.submissionNote
      ? [attr('SubmissionNote', 'Note to Students', input.submissionNote)]
      : []),
  ];
}

/** Creates a new assignment ("Assigned", nobody has answered yet) and stores it. */
export function createAssignment(
  data: SchoolData,
  input: NewAssignment,
  today: string,
): DemoAssignment {
  // The id is chosen from the table as it stands before this assignment is in it, so storing has
  // to follow before another id is requested.
  const assignment: DemoAssignment = {
    id: freeId(data.assignments, 'ASGN_F'),
    classId: input.classId,
    subject: input.subject,
    teacherName: input.assignedBy,
    title: input.title,
    description: input.description,
    date: today,
    dueDate: input.dueDate,
    feedback: input.feedback,
    files: input.attachments.map((file) => file.assetId),
    details: detailsOf(input),
  };
  // Stores this very object, not a copy, so the caller gets the same assignment that the table
  // holds.
  storeAssignment(data, assignment);
  return assignment;
}
