/*
 * Turns a fixed staff list into teacher records, each linked to the classes taught and the subject
 * taught there. A teacher's own class is found through the class list, and further classes come
 * from the row itself. Most of the other details are computed from the row's position, so they
 * stay the same from one build to the next. The result is keyed by teacher id, which is how
 * classes refer to their teacher.
 */
import { attr, entity, reference } from '../records';
import { TEACHER_CLASS, type RecordTable } from '../school';
import { avatar, emailOf, pad2, pick, randomSequence, type Builder, type Gender } from './builder';
import { CLASSES, classById } from './classes';

interface TeacherRow {
  id: string;
  name: string;
  gender: Gender;
  /**
   * Used for the link to the teacher's own class; for someone without one, the subjects come from
   * alsoTeaches alone.
   */
  subject: string;
  /** Classes taught besides the teacher's own, with the subject taught there. */
  alsoTeaches?: ReadonlyArray<readonly [classId: string, subject: string]>;
  /** A teacher without a picture leaves `TeacherImageUrl` out of his or her class. */
  noPicture?: boolean;
}

/**
 * The order is part of the data: staff numbers, birthdays, phone numbers, start dates and absences
 * depend on the index. New teachers belong at the end, as a row put in the middle would change
 * everyone after it.
 */
const TEACHERS: TeacherRow[] = [
  {
    id: 'TCHR_1',
    name: 'Mary Wanjiru',
    gender: 'Female',
    subject: 'Mathematics',
    alsoTeaches: [
      ['CLS_2', 'Science'],
      ['CLS_3', 'Mathematics'],
    ],
  },
  {
    id: 'TCHR_2',
    name: 'Peter Otieno',
    gender: 'Male',
    subject: 'English',
    alsoTeaches: [['CLS_1', 'Kiswahili']],
  },
  // The one teacher without a class of his own.
  {
    id: 'TCHR_3',
    name: 'David Kiprop',
    gender: 'Male',
    subject: 'Science',
    alsoTeaches: [
      ['CLS_4', 'Science'],
      ['CLS_2', 'Mathematics'],
    ],
  },
  { id: 'TCHR_4', name: 'Esther Achieng', gender: 'Female', subject: 'Kiswahili' },
  { id: 'TCHR_5', name: 'Faith Njeri', gender: 'Female', subject: 'English' },
  { id: 'TCHR_6', name: 'Samuel Mutua', gender: 'Male', subject: 'Mathematics' },
  { id: 'TCHR_7', name: 'Lucy Chebet', gender: 'Female', subject: 'Science' },
  { id: 'TCHR_8', name: 'John Omondi', gender: 'Male', subject: 'Social Studies', noPicture: true },
  { id: 'TCHR_9', name: 'Ruth Wambui', gender: 'Female', subject: 'Kiswahili' },
  { id: 'TCHR_10', name: 'Daniel Kiptoo', gender: 'Male', subject: 'Mathematics' },
  { id: 'TCHR_11', name: 'Agnes Nyambura', gender: 'Female', subject: 'English' },
  { id: 'TCHR_12', name: 'Brian Ochieng', gender: 'Male', subject: 'Science' },
  { id: 'TCHR_13', name: 'Mercy Jepkosgei', gender: 'Female', subject: 'Creative Arts' },
  { id: 'TCHR_14', name: 'Patrick Mwangi', gender: 'Male', subject: 'Mathematics' },
  { id: 'TCHR_15', name: 'Janet Akinyi', gender: 'Female', subject: 'Kiswahili' },
  {
    id: 'TCHR_16',
    name: 'George Kariuki',
    gender: 'Male',
    subject: 'Agriculture',
    noPicture: true,
  },
  { id: 'TCHR_17', name: 'Alice Moraa', gender: 'Female', subject: 'English' },
  { id: 'TCHR_18', name: 'Kevin Barasa', gender: 'Male', subject: 'Physical Education' },
  { id: 'TCHR_19', name: 'Nancy Wairimu', gender: 'Female', subject: 'Science' },
  { id: 'TCHR_20', name: 'Michael Odhiambo', gender: 'Male', subject: 'Mathematics' },
  { id: 'TCHR_21', name: 'Catherine Mumbi', gender: 'Female', subject: 'Religious Education' },
  { id: 'TCHR_22', name: 'Stephen Kibet', gender: 'Male', subject: 'Social Studies' },
  { id: 'TCHR_23', name: 'Rose Atieno', gender: 'Female', subject: 'English' },
];

export function buildTeachers(b: Builder): RecordTable {
  // A sequence of its own, so draws made here do not disturb other generated data.
  const random = randomSequence(7);
  const teachers: RecordTable = new Map();
  TEACHERS.forEach((row, i) => {
    // Takes the first class that names this teacher; a second one would get no link from here.
    const own = CLASSES.find((c) => c.teacherId === row.id);
    // The own class comes first. A teacher with one class and two further entries, such as TCHR_1
    // if a class names that id, ends up with three links. The same class may appear again with
    // another subject.
    const taught: Array<readonly [string, string]> = [
      ...(own ? [[own.id, row.subject] as const] : []),
      ...(row.alsoTeaches ?? []),
    ];
    // Starting from the second teacher, every fourth one draws two past days. Both draws may hit
    // the same day, and the Set then leaves one, so the count below matches the listed dates.
    const absences =
      i % 4 === 1 ? [...new Set([pick(random, b.pastDays), pick(random, b.pastDays)])] : [];
    // The draws come in no particular order; sorting the date strings lists them in text order.
    absences.sort();
    // Runs from 2008 to 2019 and then starts over, so the thirteenth teacher has 2008 again.
    const startYear = 2008 + (i % 12);
    // For the second teacher, i = 1 gives staff number TSC/48247, birthday 1976-02-08 and phone
    // number +254711234567. The remainders keep months within 1 to 12 and birthday days within 1
    // to 27, so the dates are valid. Today's presence follows its own rule, i % 9 === 5, which
    // marks TCHR_6 and TCHR_15 as absent whatever their past days are. The ClassName attribute is
    // left out for a teacher without an own class.
    const record = entity({
      externalId: row.id,
      name: row.name,
      type: 'Teacher',
      image: row.noPicture ? '' : avatar(b, row.id, row.name),
      values: [
        attr('Name', 'Name', row.name),
        attr('AdmissionNumber', 'Staff Number', `TSC/${String(48210 + i * 37)}`),
        attr('Email', 'Email', emailOf(row.name)),
        attr(
          'BirthDay',
          'Date of Birth',
          `${1975 + (i % 15)}-${pad2((i % 12) + 1)}-${pad2(((i * 7) % 27) + 1)}`,
        ),
        attr(
          'KenyaCellPhone',
          'Phone Number',
          `+2547${String(10000000 + i * 1234567).slice(0, 8)}`,
        ),
        attr('StartDate', 'Start Date', `${startYear}-01-${pad2((i % 9) + 2)}`),
        ...(own ? [attr('ClassName', 'Class', own.name)] : []),
        attr('Gender', 'Gender', row.gender),
        attr('DaysAbsent', 'Days Absent', absences.length),
        attr('Present', 'Present', i % 9 === 5 ? '0' : '1'),
        attr('AbsentDates', 'Absent Date', ...absences),
      ],
      references: taught.map(([classId, subject]) =>
        reference(TEACHER_CLASS, classId, classById(classId).name, {
          entityType: 'Class',
          values: [attr('Subject', 'Subject', subject)],
        }),
      ),
    });
    teachers.set(row.id, record);
  });
  return teachers;
}
