/*
 * Generates the sample students class by class and, alongside them, the guardians who link back to
 * them. Listed students take their details from fixed rows, while the rest are drawn from a seeded
 * random sequence. The teachers must be built first, because each student record copies the name
 * and id of the class teacher. Each finished student is stored and then added to a guardian, who
 * is created when first needed.
 */
import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { setAbsentDays } from '../absence';
import { attr, entity, group, reference } from '../records';
import { STUDENT_CLASS, type RecordTable } from '../school';
import { namedAbsences, randomAbsences, todaysMarks } from './attendance';
import { avatar, emailOf, pad2, pick, randomSequence, type Builder, type Gender } from './builder';
import { CLASSES, type ClassRow } from './classes';
import { namedNotes } from './notes';
import { BOYS, GIRLS, NAMED_STUDENTS, SURNAMES, type GuardianRow } from './people';

export interface StudentsAndGuardians {
  students: RecordTable;
  /** Keyed by the guardian's user id. */
  guardians: RecordTable;
}

/** Adds a child to a guardian, creating the guardian record on first use. */
export function addGuardianChild(
  b: Builder,
  guardians: RecordTable,
  row: GuardianRow,
  child: CompleteEntityRecord,
): void {
  // The user id alone decides who the guardian is. Two children with the same id share one record,
  // and the name and contact details of the first row stay, even if a later row differs.
  let record = guardians.get(row.userId);
  if (!record) {
    record = entity({
      externalId: row.userId,
      name: row.name,
      type: 'Guardian',
      image: row.picture ? avatar(b, `guardian_${row.userId}`, row.name) : '',
      values: [
        attr('Name', 'Name', row.name),
        attr('Email', 'Email', emailOf(row.name)),
        attr('CellPhoneNumber', 'Phone Number', `+${row.userId}`),
        attr('Relationship', 'Relationship', row.relationship),
        attr('Gender', 'Gender', row.gender),
      ],
    });
    guardians.set(row.userId, record);
  }
  // Changes the record already in the table, so it needs no second set. Calling this twice for one
  // child would add the link twice.
  record.EntityReference.push(
    reference('GuardianStudent', child.externalId, child.name, { entityType: 'Student' }),
  );
}

/**
 * Seats the students class by class. The calls on `random` keep one fixed order, so the same
 * seed always gives the same names, guardians and absences.
 */
export function buildStudents(b: Builder, teachers: RecordTable): StudentsAndGuardians {
  // A constant seed. Adding, removing or reordering a draw below changes what later students
  // receive.
  const random = randomSequence(20240105);
  const students: RecordTable = new Map();
  const guardians: RecordTable = new Map();
  const refYear = Number(b.today.slice(0, 4));
  // Counts across all classes and is not reset, so student ids are unique throughout the school
  // and depend on class order and class sizes.
  let n = 0;

  const seat = (cls: ClassRow, teacher: CompleteEntityRecord): void => {
    n += 1;
    const id = `STDNT_${n}`;
    const named = NAMED_STUDENTS[id];
    // The draw is skipped when the gender is given, so turning a generated student into a named
    // one shifts the sequence for those after.
    const gender: Gender = named?.gender ?? (random() < 0.5 ? 'Female' : 'Male');
    // Drawn even for a named student, and shared with a generated guardian so that the family name
    // matches.
    const surname = pick(random, SURNAMES);
    const name = named?.name ?? `${pick(random, gender === 'Female' ? GIRLS : BOYS)} ${surname}`;
    const byMother = random() < 0.6;
    // The id is 2547 followed by eight digits, padded with zeros: a draw of 0.00012345 gives
    // 254700012345. The guardian's phone number is this id with a plus sign.
    const guardian: GuardianRow = named?.guardian ?? {
      userId: `2547${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
      name: `${pick(random, byMother ? GIRLS : BOYS)} ${surname}`,
      gender: byMother ? 'Female' : 'Male',
      relationship: byMother ? 'Mother' : 'Father',
      picture: false,
    };
    // Assumes one grade per year from grade 1. With a reference year of 2024, a grade 4 student
    // was admitted in 2021 and born in 2015, or in 2014 for about three in ten.
    const admissionYear = refYear - cls.grade + 1;
    const birthYear = refYear - cls.grade - 5 - (random() < 0.3 ? 1 : 0);
    // Among generated students every fourth number goes without a picture; named ones always have
    // one.
    const hasPicture = named !== undefined || n % 4 !== 0;
    const today = todaysMarks(b, random());
    // The repeated entries are weights: three of eight picks give no past absence and two give
    // one. The count is drawn for named students too, though their absences come from their own
    // list.
    const pastCount = pick(random, [0, 0, 0, 1, 1, 2, 3, 4]);
    const absences = named ? namedAbsences(b, id) : randomAbsences(random, b.pastDays, pastCount);

    // Building the values also draws the birthday's month and day. Days stop at 28, so the date
    // exists in any month.
    const student = entity({
      externalId: id,
      name,
      type: 'Student',
      image: hasPicture ? avatar(b, id, name) : '',
      values: [
        attr('Name', 'Name', name),
        attr(
          'AdmissionNumber',
          'Admission Number',
          `LDS/${admissionYear}/${String(n).padStart(4, '0')}`,
        ),
        attr(
          'BirthDay',
          'Birthday',
          `${birthYear}-${pad2(Math.floor(random() * 12) + 1)}-${pad2(Math.floor(random() * 28) + 1)}`,
        ),
        attr('DaysAbsent', 'Days Absent'),
        attr('MorningPresent', 'Morning', today.morning ? '1' : '0'),
        attr('AfternoonPresent', 'Afternoon', today.afternoon ? '1' : '0'),
        attr('Gender', 'Gender', gender),
        attr('ClassName', 'Class', cls.name),
        attr('ClassTeacherName', 'Class Teacher', teacher.name),
        attr('ClassTeacherId', 'Class Teacher Id', teacher.externalId),
        attr('StartDate', 'Admission Date', `${admissionYear}-01-${pad2((n % 9) + 2)}`),
        attr('AbsentDates', 'Absent Dates'),
      ],
      groups: [
        group('Guardians', 'Guardian', [
          attr('GuardianName', 'Guardian', guardian.name),
          attr('UserId', 'User Id', guardian.userId),
          attr('Relationship', 'Relationship', guardian.relationship),
        ]),
        ...namedNotes(b, id),
      ],
      references: [reference(STUDENT_CLASS, cls.id, cls.name, { entityType: 'Class' })],
    });
    // Past absences and today's marks go in together, once the record exists with its DaysAbsent
    // and AbsentDates attributes still without values.
    setAbsentDays(student, [...absences, today]);
    students.set(id, student);
    addGuardianChild(b, guardians, guardian, student);
  };

  for (const cls of CLASSES) {
    const teacher = teachers.get(cls.teacherId);
    // Stops the build at once, since a student cannot be written without the class teacher's name
    // and id.
    if (!teacher) throw new Error(`class ${cls.id} has no teacher`);
    for (let i = 0; i < cls.size; i++) seat(cls, teacher);
  }
  return { students, guardians };
}
