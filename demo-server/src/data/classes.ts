/*
 * Holds the fixed list of classes and turns it into entity records. The list is the common source
 * for other builders too: assignments.ts walks it in order and takes each class teacher from it.
 * Teachers must be built before the class records, since each record copies its teacher's name and
 * picture.
 */
import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { attr, entity, reference } from '../records';
import { CLASS_TEACHER, type RecordTable } from '../school';
import type { Builder } from './builder';

export interface ClassRow {
  id: string;
  name: string;
  grade: number;
  /**
   * Must be a key in the teachers table, or buildClasses throws. The generated rows run one ahead
   * of the class number: CLS_4 has TCHR_5 and CLS_22 has TCHR_23.
   */
  teacherId: string;
  /**
   * Shown as StudentCount as it stands, without counting student records, so the two have to be
   * kept in step.
   */
  size: number;
  /**
   * Not enforced here; CLS_2 is exactly full with 60 of 60.
   */
  capacity: number;
}

/** Students are numbered through the classes in this order: CLS_1 holds STDNT_1 to STDNT_36. */
export const CLASSES: ClassRow[] = [
  { id: 'CLS_1', name: 'Grade 4 East', grade: 4, teacherId: 'TCHR_1', size: 36, capacity: 40 },
  { id: 'CLS_2', name: 'Grade 5 West', grade: 5, teacherId: 'TCHR_4', size: 60, capacity: 60 },
  { id: 'CLS_3', name: 'Grade 3 North', grade: 3, teacherId: 'TCHR_2', size: 24, capacity: 40 },
  ...(
    [
      ['Grade 1 East', 1, 8],
      ['Grade 1 West', 1, 7],
      ['Grade 2 East', 2, 6],
      ['Grade 2 West', 2, 8],
      ['Grade 3 East', 3, 5],
      ['Grade 4 West', 4, 7],
      ['Grade 5 East', 5, 6],
      ['Grade 6 East', 6, 8],
      ['Grade 6 West', 6, 7],
      ['Grade 7 East', 7, 6],
      ['Grade 7 West', 7, 5],
      ['Grade 8 East', 8, 8],
      ['Grade 8 West', 8, 7],
      ['Grade 9 East', 9, 6],
      ['Grade 9 West', 9, 5],
      ['Grade 1 North', 1, 4],
      ['Grade 2 North', 2, 6],
      ['Grade 6 North', 6, 5],
      // A new stream that has no students yet.
      ['Grade 9 North', 9, 0],
    ] as const
  ).map(([name, grade, size], i) => ({
    id: `CLS_${i + 4}`,
    name,
    grade,
    teacherId: `TCHR_${i + 5}`,
    size,
    capacity: grade >= 7 ? 45 : 40,
  })),
];

export function classById(id: string): ClassRow {
  const found = CLASSES.find((c) => c.id === id);
  // An unknown id stops the build at once instead of passing undefined on.
  if (!found) throw new Error(`unknown class ${id}`);
  return found;
}

/** One class record; the teacher's picture goes in as a full address of this server. */
function classRecord(b: Builder, row: ClassRow, teacher: CompleteEntityRecord) {
  // The picture attribute is left out when the teacher has no picture; otherwise a relative path
  // is resolved against baseUrl, and an address that is already absolute stays as it is.
  return entity({
    externalId: row.id,
    name: row.name,
    type: 'Class',
    values: [
      attr('Name', 'Class Name', row.name),
      ...(teacher.primaryImageUrl
        ? [
            attr(
              'TeacherImageUrl',
              'Teacher Image',
              new URL(teacher.primaryImageUrl, b.baseUrl).href,
            ),
          ]
        : []),
      attr('ClassTeacherName', 'Class Teacher', teacher.name),
      attr('StudentCount', 'Students', row.size),
      attr('Capacity', 'Capacity', row.capacity),
    ],
    references: [
      reference(CLASS_TEACHER, teacher.externalId, teacher.name, { entityType: 'Teacher' }),
    ],
  });
}

export function buildClasses(b: Builder, teachers: RecordTable): RecordTable {
  const classes: RecordTable = new Map();
  for (const row of CLASSES) {
    const teacher = teachers.get(row.teacherId);
    if (!teacher) throw new Error(`class ${row.id} has no teacher`);
    classes.set(row.id, classRecord(b, row, teacher));
  }
  // A Map keeps insertion order, so the records come out in the order of CLASSES.
  return classes;
}
