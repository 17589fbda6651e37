/*
 * Builds the sample school's homework as two tables keyed by id. Students are first grouped by
 * class; then, class by class, each plan becomes an assignment for one of the subjects taught
 * there, and each student of the class gets a submission pointing back to it through assignmentId.
 * Two running counters and one seeded random sequence span all classes, so the order of classes,
 * plans and students decides both the ids and the random states, grades and comments.
 */
import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { addDays } from '../dates';
import { firstValue, referencesOfType } from '../records';
import {
  STUDENT_CLASS,
  TEACHER_CLASS,
  type AssignmentFeedback,
  type DemoAssignment,
  type DemoSubmission,
  type RecordTable,
  type SubmissionStatus,
} from '../school';
import { pick, randomSequence, type Builder } from './builder';
import { CLASSES } from './classes';

/**
 * Five assignments per class over the last four weeks, spread over the subjects taught there,
 * and every student's copy of each. The demo children hold one assignment in every state.
 */

export interface AssignmentTables {
  assignments: Map<string, DemoAssignment>;
  submissions: Map<string, DemoSubmission>;
}

/** What one assignment of a class looks like: its place in time and what it asks for. */
interface AssignmentPlan {
  /** Position in the class's subject list (wrapping round). */
  subject: number;
  /**
   * Counted back from the build day, so the dates move along with it.
   */
  daysAgo: number;
  /**
   * Also counted from the build day, not from the day the work was set; negative means already
   * due. With daysAgo 9 and dueInDays -2 the work was set nine days ago and fell due two days ago,
   * a span of seven days.
   */
  dueInDays: number;
  feedback: AssignmentFeedback;
  files: string[];
  title: (subject: string) => string;
  description: (subject: string) => string;
}

/**
 * The position of a plan matters: NAMED_STATES is read by the same index, so inserting or moving
 * one shifts the demo children's states. The title endings matter too, because bench.ts looks for
 * "worksheet" and coursework.ts for "composition" and "revision questions".
 */
const PLANS: AssignmentPlan[] = [
  {
    subject: 0,
    daysAgo: 2,
    dueInDays: 5,
    feedback: 'Attachment',
    files: ['DOC_2'],
    title: (s) => `${s} worksheet`,
    description: (s) =>
      `Complete the ${s.toLowerCase()} worksheet and upload a photo of your work.`,
  },
  {
    subject: 1,
    daysAgo: 4,
    dueInDays: 3,
    feedback: 'Text',
    files: [],
    title: (s) => `${s} composition`,
    description: (s) => `Write half a page about your weekend, using this week's ${s} words.`,
  },
  {
    subject: 0,
    daysAgo: 9,
    dueInDays: -2,
    feedback: 'Text',
    files: [],
    title: (s) => `${s} revision questions`,
    description: () => 'Answer questions 1 to 10 on page 42 of the class book.',
  },
  {
    subject: 1,
    daysAgo: 17,
    dueInDays: -10,
    feedback: 'Acknowledgement',
    files: ['DOC_2'],
    title: (s) => `${s} reading`,
    description: () => 'Read the attached reading list and confirm that you have read it.',
  },
  {
    subject: 0,
    daysAgo: 25,
    dueInDays: -18,
    feedback: 'Attachment',
    files: ['DOC_1', 'IMG_1'],
    title: (s) => `${s} project`,
    description: (s) => `Prepare a short ${s.toLowerCase()} project and attach your pictures.`,
  },
];

/** The states of the demo children's copies, in the order of PLANS. */
const NAMED_STATES: Record<string, SubmissionStatus[]> = {
  STDNT_3: ['Assigned', 'Graded', 'Submitted', 'Acknowledged', 'Completed'],
  STDNT_40: ['Submitted', 'Assigned', 'Graded', 'Assigned', 'Graded'],
  STDNT_100: ['Assigned', 'Submitted', 'Graded', 'Acknowledged', 'Completed'],
  STDNT_122: ['Assigned', 'Assigned', 'Submitted', 'Assigned', 'Graded'],
};

const GRADES = ['A', 'A-', 'B+', 'B', 'B-', 'C+'];
const COMMENTS = [
  'Well done, neat work.',
  'Good effort; check your spelling.',
  'Show your working next time.',
  'Excellent answers.',
];

/** The subjects taught in a class with their teachers, the class teacher's subject first. */
function subjectsOf(
  classId: string,
  teachers: RecordTable,
): { subject: string; teacher: string }[] {
  const classTeacherId = CLASSES.find((c) => c.id === classId)?.teacherId;
  const taught: { subject: string; teacher: string; own: boolean }[] = [];
  for (const teacher of teachers.values()) {
    for (const link of referencesOfType(teacher, TEACHER_CLASS)) {
      // One entry is made per matching link, so a teacher with two subjects in this class appears
      // twice.
      if (link.targetId !== classId) continue;
      taught.push({
        subject: firstValue(link, 'Subject') ?? 'General',
        teacher: teacher.name,
        own: teacher.externalId === classTeacherId,
      });
    }
  }
  // The sort is stable: the class teacher's entries move to the front and the others keep the
  // order of the teachers table. Plans with subject 0 therefore get the class teacher's subject,
  // if there is one.
  return taught.sort((a, b) => Number(b.own) - Number(a.own));
}

function randomState(random: () => number, feedback: AssignmentFeedback): SubmissionStatus {
  // Work that only needs confirming is never submitted or graded; about 60% of these copies are
  // confirmed.
  if (feedback === 'Acknowledgement') return random() < 0.6 ? 'Acknowledged' : 'Assigned';
  // Repeated entries act as weights: Submitted and Graded come up two times in six, Assigned and
  // Completed once each.
  return pick(random, [
    'Assigned',
    'Submitted',
    'Submitted',
    'Graded',
    'Graded',
    'Completed',
  ] as const);
}

/**
 * Acknowledged does not count, so a confirmed copy keeps an empty solution and no files.
 */
function answered(status: SubmissionStatus): boolean {
  return status === 'Submitted' || status === 'Graded' || status === 'Completed';
}

export function buildAssignments(
  b: Builder,
  teachers: RecordTable,
  students: RecordTable,
): AssignmentTables {
  // The fixed seed repeats the same draws on every build; an extra draw anywhere below changes all
  // random values after it.
  const random = randomSequence(902);
  const assignments = new Map<string, DemoAssignment>();
  const submissions = new Map<string, DemoSubmission>();
  const classStudents = new Map<string, CompleteEntityRecord[]>();
  for (const student of students.values()) {
    // Only the first class link counts. A student without one lands under the empty key, which no
    // class uses, and so gets no submissions.
    const classId = referencesOfType(student, STUDENT_CLASS)[0]?.targetId ?? '';
    classStudents.set(classId, [...(classStudents.get(classId) ?? []), student]);
  }

  let assignmentCount = 0;
  let submissionCount = 0;
  for (const cls of CLASSES) {
    const subjects = subjectsOf(cls.id, teachers);
    // A class nobody teaches gets no assignments, and the remainder below never divides by zero.
    if (!subjects.length) continue;
    PLANS.forEach((plan, planIndex) => {
      // Wraps round for short lists: with one subject, 1 % 1 is 0, so all five plans use that
      // subject.
      const taught = subjects[plan.subject % subjects.length];
      if (!taught) return;
      assignmentCount += 1;
      // The files array is copied so that a later change to one assignment cannot reach the shared
      // plan.
      const assignment: DemoAssignment = {
        id: `ASGN_${assignmentCount}`,
        classId: cls.id,
        subject: taught.subject,
        teacherName: taught.teacher,
        title: plan.title(taught.subject),
        description: plan.description(taught.subject),
        date: addDays(b.today, -plan.daysAgo),
        dueDate: addDays(b.today, plan.dueInDays),
        feedback: plan.feedback,
        files: [...plan.files],
      };
      assignments.set(assignment.id, assignment);
      // A class without students still keeps its assignments, just with no submissions.
      for (const student of classStudents.get(cls.id) ?? []) {
        submissionCount += 1;
        const named = NAMED_STATES[student.externalId]?.[planIndex];
        // A fixed state uses no random draw here, though a graded copy still draws its grade and
        // comment below.
        const status = named ?? randomState(random, plan.feedback);
        const graded = status === 'Graded' || status === 'Completed';
        submissions.set(`SUB_${submissionCount}`, {
          id: `SUB_${submissionCount}`,
          assignmentId: assignment.id,
          studentId: student.externalId,
          status,
          solution: answered(status) ? `<p>My answers for the ${assignment.title}.</p>` : '',
          grade: graded ? pick(random, GRADES) : '',
          comment: graded ? pick(random, COMMENTS) : '',
          files: answered(status) && plan.feedback === 'Attachment' ? ['IMG_2'] : [],
        });
      }
    });
  }
  return { assignments, submissions };
}
