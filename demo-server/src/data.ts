/*
 * Builds the complete in-memory school from fixed tables, starting at `createSampleData`. Teachers
 * come first because classes copy their names and picture paths, and students refer to both;
 * guardians are created as their children are numbered. A shared `Builder` carries the day, the
 * pool of past school days and the image map that the avatars are added to along the way. The
 * logins come last, since their pictures and summaries are read from the finished records.
 */
import { avatarSvg, sampleFiles, schoolLogoSvg, svgImage } from './assets';
import { setAbsentDays, type AbsentDay } from './absence';
import { addDays, schoolDaysBefore } from './dates';
import { attr, entity, group, reference, type ComplexValue, type EntityRecord } from './records';
import {
  STUDENT_CLASS,
  TEACHER_CLASS,
  type DemoUser,
  type PublicImage,
  type SchoolData,
  type SchoolInfo,
} from './school';

/**
 * The sample school. Everything is derived from the tables below and a seeded random sequence,
 * so every build for the same day gives the same records and ids. Absence dates are school days
 * before `today`, which keeps them in the past whatever day the server starts.
 *
 * To add a kind of record: give `SchoolData` a table, write a `build...` function next to the
 * ones below and call it from `createSampleData`.
 */

export const DEMO_PASSWORD = 'demo1234';

/**
 * The file name at the end of `logo` has to match the key under which `createSampleData` registers
 * the picture.
 */
const SCHOOL: SchoolInfo = {
  name: 'Lumor Demo School',
  logo: 'server/images/school-logo.svg',
  currency: 'KES',
};

type Gender = 'Female' | 'Male';

/**
 * The teacher's own class is not listed here: `buildTeachers` finds it through `teacherId` in
 * `CLASSES`, and `subject` is what the teacher teaches there.
 */
interface TeacherRow {
  id: string;
  name: string;
  gender: Gender;
  subject: string;
  /** Classes taught besides the teacher's own, with the subject taught there. */
  alsoTeaches?: ReadonlyArray<readonly [classId: string, subject: string]>;
  /** A teacher without a picture leaves `TeacherImageUrl` out of his or her class. */
  noPicture?: boolean;
}

/**
 * `size` decides how many students are generated, so changing it shifts the ids of all students in
 * later classes and may move the named ones to another class. `capacity` is only copied to the
 * record and does not limit `size`.
 */
interface ClassRow {
  id: string;
  name: string;
  grade: number;
  teacherId: string;
  size: number;
  capacity: number;
}

/**
 * These values replace the generated name, gender and guardian of the student with that id.
 */
interface NamedStudent {
  name: string;
  gender: Gender;
  guardian: GuardianRow;
}

/**
 * `userId` is the key of the guardian record, so children whose guardians have the same one end up
 * under a single guardian. It is also shown as the phone number, with a plus sign in front.
 */
interface GuardianRow {
  userId: string;
  name: string;
  gender: Gender;
  relationship: string;
  picture: boolean;
}

/**
 * Order matters here: staff numbers, birth dates, phone numbers and absences follow from a row's
 * position, so new teachers belong at the end. The generated classes pair CLS_4 with TCHR_5 and so
 * on up to CLS_22 with TCHR_23, and each needs its teacher in this table.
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

/** Students are numbered through the classes in this order: CLS_1 holds STDNT_1 to STDNT_36. */
const CLASSES: ClassRow[] = [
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

/**
 * `buildUsers` finds a guardian's children by comparing object identity, so the named students
 * must point to this very constant and not to a copy with the same values.
 */
const GRACE: GuardianRow = {
  userId: '254712345678',
  name: 'Grace Kamau',
  gender: 'Female',
  relationship: 'Mother',
  picture: true,
};

/**
 * This guardian is also the teacher TCHR_2. The two records stay separate and are joined only by
 * the login that holds both roles.
 */
const PETER: GuardianRow = {
  userId: '254722334455',
  name: 'Peter Otieno',
  gender: 'Male',
  relationship: 'Father',
  picture: true,
};

/** The demo guardians' children, in fixed places so that their ids never move. */
const NAMED_STUDENTS: Record<string, NamedStudent> = {
  STDNT_3: { name: 'Amani Kamau', gender: 'Female', guardian: GRACE },
  STDNT_40: { name: 'Jabari Kamau', gender: 'Male', guardian: GRACE },
  STDNT_100: { name: 'Baraka Otieno', gender: 'Male', guardian: PETER },
  STDNT_122: { name: 'Neema Otieno', gender: 'Female', guardian: PETER },
};

/**
 * These names serve students and, together with `BOYS`, the first names of generated parents.
 * `pick` scales by list length, so adding or removing a name changes who is picked throughout the
 * school.
 */
const GIRLS = [
  'Achieng',
  'Wanjiku',
  'Njeri',
  'Akinyi',
  'Chebet',
  'Wambui',
  'Nyokabi',
  'Atieno',
  'Makena',
  'Nafula',
  'Imani',
  'Zuri',
  'Wairimu',
  'Jepchumba',
  'Kendi',
  'Mumbua',
  'Nekesa',
  'Halima',
];
const BOYS = [
  'Kiptoo',
  'Mutua',
  'Omondi',
  'Kibet',
  'Juma',
  'Odhiambo',
  'Wekesa',
  'Kariuki',
  'Ochieng',
  'Kimani',
  'Barasa',
  'Muriuki',
  'Onyango',
  'Rotich',
  'Tumaini',
  'Hassan',
  'Jomo',
  'Kipchoge',
];
const SURNAMES = [
  'Mwangi',
  'Kiprono',
  'Mutiso',
  'Wafula',
  'Njoroge',
  'Chege',
  'Ouma',
  'Korir',
  'Nyaga',
  'Maina',
  'Kilonzo',
  'Langat',
  'Owino',
  'Gitau',
  'Cheruiyot',
  'Macharia',
  'Ndungu',
  'Anyango',
  'Mugo',
];

/** A small seeded generator (mulberry32), so the sample data is the same on every start. */
function randomSequence(seed: number): () => number {
  // The state lives in the closure, so each caller has its own sequence, and extra draws for
  // teachers leave the students unchanged.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits exactly; an ordinary product could exceed the integers a
    // number holds precisely.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, which keeps
    // the index in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/**
 * Uses exactly one draw. With 8 items, a draw of 0.5 gives index 4. An empty list throws instead
 * of letting undefined slip into a record.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Records hold this full path, while the image map is keyed by the bare file name.
 */
function imagePath(fileName: string): string {
  return `server/images/${fileName}`;
}

/**
 * Each run of whitespace becomes one dot. The address depends on the name alone, so people with
 * the same name share it.
 */
function emailOf(name: string): string {
  return `${name.toLowerCase().replace(/\s+/g, '.')}@lumor-demo.school`;
}

/** Picks distinct past school days and which halves of each were missed. */
function randomAbsences(random: Random, pastDays: string[], count: number): AbsentDay[] {
  const days = new Set<string>();
  // A day drawn twice is simply drawn again, so the loop ends only if `pastDays` has at least
  // `count` different days. Callers ask for 4 at most, from a pool requested with 45.
  while (days.size < count) days.add(pick(random, pastDays));
  return [...days].map((date) => {
    const r = random();
    // Below 0.5 only the morning is missed, from 0.5 to 0.75 both halves, and above that only the
    // afternoon. At least one half is always missed, so `setAbsentDays` drops none of these days.
    return { date, morning: r < 0.75, afternoon: r >= 0.5 };
  });
}

/**
 * The state shared by the build steps. `images` is filled as a side effect of `avatar` and is the
 * same map that ends up in the finished data.
 */
interface Builder {
  today: string;
  pastDays: string[];
  images: Map<string, PublicImage>;
}

/** Registers an avatar for the person and gives the path to put into `primaryImageUrl`. */
function avatar(b: Builder, key: string, name: string): string {
  // The key must be unique across all kinds of people, because a second picture under the same
  // file name replaces the first. STDNT_3 gives `stdnt_3.svg`.
  const fileName = `${key.toLowerCase()}.svg`;
  b.images.set(fileName, svgImage(avatarSvg(name)));
  return imagePath(fileName);
}

function buildTeachers(b: Builder): Map<string, EntityRecord> {
  const random = randomSequence(7);
  const teachers = new Map<string, EntityRecord>();
  TEACHERS.forEach((row, i) => {
    // Undefined for a teacher without a class of his or her own, who then gets no `ClassName` and
    // only the classes in `alsoTeaches`.
    const own = CLASSES.find((c) => c.teacherId === row.id);
    // The own class goes first, and this order carries over to the references and to the login
    // summaries.
    const taught: Array<readonly [string, string]> = [
      ...(own ? [[own.id, row.subject] as const] : []),
      ...(row.alsoTeaches ?? []),
    ];
    // Only the second, sixth, tenth and every further fourth teacher has absences. The set merges
    // two equal draws, so such a teacher has one or two days.
    const absences =
      i % 4 === 1 ? [...new Set([pick(random, b.pastDays), pick(random, b.pastDays)])] : [];
    // Dates in year-month-day form sort correctly as plain text.
    absences.sort();
    const startYear = 2008 + (i % 12);
    // The personal values are computed from the row index, without random draws. For i = 1 the
    // staff number is TSC/48247, the birth date 1976-02-08 and the start date 2009-01-03. Birth
    // days stay between 1 and 27, so they exist in every month.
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

function classById(id: string): ClassRow {
  // A mistyped class id in `alsoTeaches` stops the build here instead of leaving a reference to
  // nothing.
  const found = CLASSES.find((c) => c.id === id);
  if (!found) throw new Error(`unknown class ${id}`);
  return found;
}

/**
 * Copies the teacher's name and picture path into each class, so the teacher records must be
 * complete beforehand. An empty path leaves the picture attribute out altogether. The student
 * count is taken from the row, and it agrees with the records because `buildStudents` creates that
 * same number.
 */
function buildClasses(teachers: Map<string, EntityRecord>): Map<string, EntityRecord> {
  const classes = new Map<string, EntityRecord>();
  for (const row of CLASSES) {
    const teacher = teachers.get(row.teacherId);
    if (!teacher) throw new Error(`class ${row.id} has no teacher`);
    classes.set(
      row.id,
      entity({
        externalId: row.id,
        name: row.name,
        type: 'Class',
        values: [
          attr('Name', 'Class Name', row.name),
          ...(teacher.primaryImageUrl
            ? [attr('TeacherImageUrl', 'Teacher Image', teacher.primaryImageUrl)]
            : []),
          attr('ClassTeacherName', 'Class Teacher', teacher.name),
          attr('StudentCount', 'Students', row.size),
          attr('Capacity', 'Capacity', row.capacity),
        ],
        references: [
          reference('ClassTeacher', teacher.externalId, teacher.name, { entityType: 'Teacher' }),
        ],
      }),
    );
  }
  return classes;
}

/**
 * Both maps are returned together because guardians have no table of their own: they come into
 * being while students are generated.
 */
interface StudentsAndGuardians {
  students: Map<string, EntityRecord>;
  guardians: Map<string, EntityRecord>;
}

function buildStudents(b: Builder, teachers: Map<string, EntityRecord>): StudentsAndGuardians {
  // All students draw from this one sequence, in a fixed order. Adding, removing or moving a draw
  // below changes every student generated after it.
  const random = randomSequence(20240105);
  const students = new Map<string, EntityRecord>();
  const guardians = new Map<string, EntityRecord>();
  // Admission and birth years count back from the current year, so the students keep a fitting age
  // for their grade whenever the data is built.
  const refYear = Number(b.today.slice(0, 4));
  // Counts on across classes and is not reset, which gives CLS_2 the students 37 to 96 and CLS_3
  // those from 97 to 120.
  let n = 0;

  for (const cls of CLASSES) {
    const teacher = teachers.get(cls.teacherId);
    if (!teacher) throw new Error(`class ${cls.id} has no teacher`);
    for (let seat = 0; seat < cls.size; seat++) {
      n += 1;
      const id = `STDNT_${n}`;
      const named = NAMED_STUDENTS[id];
      // A named student skips this draw, and later those for the first name and the guardian.
      // Naming another student therefore shifts the sequence for everyone who follows.
      const gender: Gender = named?.gender ?? (random() < 0.5 ? 'Female' : 'Male');
      // Drawn apart from the first name because the generated parent gets the same surname.
      const surname = pick(random, SURNAMES);
      const name = named?.name ?? `${pick(random, gender === 'Female' ? GIRLS : BOYS)} ${surname}`;
      const byMother = random() < 0.6;
      // The user id is 2547 followed by eight digits, padded with zeros so that a small draw keeps
      // the full length.
      const guardian: GuardianRow = named?.guardian ?? {
        userId: `2547${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
        name: `${pick(random, byMother ? GIRLS : BOYS)} ${surname}`,
        gender: byMother ? 'Female' : 'Male',
        relationship: byMother ? 'Mother' : 'Father',
        picture: false,
      };
      // Assumes one grade per year since grade 1: a grade 4 student in 2025 was admitted in 2022.
      const admissionYear = refYear - cls.grade + 1;
      // A grade 4 student in 2025 is born in 2016, or in 2015 for about three in ten.
      const birthYear = refYear - cls.grade - 5 - (random() < 0.3 ? 1 : 0);
      // Every fourth student has no picture. The named ones are exempt, which matters for STDNT_40
      // and STDNT_100, whose numbers divide by four.
      const hasPicture = named !== undefined || n % 4 !== 0;

      // Today's marks: most are present; a few were marked absent for part of the day.
      const todayRoll = random();
      const today: AbsentDay = {
        date: b.today,
        morning: todayRoll < 0.05,
        afternoon: todayRoll < 0.09 && todayRoll >= 0.03,
      };
      // Repeated entries act as weights: three in eight have no past absence, two in eight have
      // one day, and two, three or four days come up once in eight each.
      const pastCount = pick(random, [0, 0, 0, 1, 1, 2, 3, 4]);
      const absences = named ? namedAbsences(b, id) : randomAbsences(random, b.pastDays, pastCount);

      // `DaysAbsent` and `AbsentDates` start without a value here and are filled by
      // `setAbsentDays` below. The random birth day stops at 28, so it is valid in February too.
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
      // Today goes in with the past days whatever the draw was; `setAbsentDays` drops it when
      // neither half was missed, so a student who is present gets no entry for today.
      setAbsentDays(student, [...absences, today]);
      students.set(id, student);
      addGuardianChild(b, guardians, guardian, student);
    }
  }
  return { students, guardians };
}

/** Fixed absences for the demo children, so their dashboards always have something to show. */
function namedAbsences(b: Builder, id: string): AbsentDay[] {
  // Takes the entries at index 0, 2 and 6 of the past school days; the gaps between the commas
  // count. A missing entry falls back to today.
  const [d1 = b.today, , d3 = b.today, , , , d7 = b.today] = b.pastDays;
  switch (id) {
    case 'STDNT_3':
      return [
        { date: d3, morning: true, afternoon: true },
        { date: d7, morning: true, afternoon: false },
      ];
    case 'STDNT_40':
      return [{ date: d1, morning: false, afternoon: true }];
    // The other two named students have no past absences, though today's draw can still give them
    // one.
    default:
      return [];
  }
}

/** A few notes on the demo children: the newest entry of each list comes first. */
function namedNotes(b: Builder, id: string): ComplexValue[] {
  // The title also picks the group type: `Class Activity` gives `ClassActivity`, and every other
  // title gives `TeacherRemark`.
  const teacherNote = (name: string, by: string, daysAgo: number, note: string) =>
    group(name, name === 'Class Activity' ? 'ClassActivity' : 'TeacherRemark', [
      attr('TeacherName', 'Teacher', by),
      attr('EntryDate', 'Date', addDays(b.today, -daysAgo)),
      attr('TeacherNote', 'Note', note),
    ]);
  const parentNote = (by: string, daysAgo: number, note: string) =>
    group('Parent Remarks', 'ParentRemark', [
      attr('GuardianNameNote', 'Guardian', by),
      attr('EntryDate', 'Date', addDays(b.today, -daysAgo)),
      attr('GuardianNote', 'Message', note),
    ]);
  // Nothing sorts the notes here, so a new one has to be placed by hand, with the smaller number
  // of days first within its list.
  switch (id) {
    case 'STDNT_3':
      return [
        teacherNote(
          'Class Activity',
          'Mary Wanjiru',
          2,
          'Science trip to the national museum on Friday. Please pack a lunch.',
        ),
        teacherNote(
          'Class Activity',
          'Mary Wanjiru',
          9,
          'Mathematics test on fractions next Tuesday.',
        ),
        teacherNote(
          'Teacher Remarks',
          'Mary Wanjiru',
          4,
          'Amani has improved a lot in fractions this term.',
        ),
        parentNote(
          'Grace Kamau',
          6,
          'Amani will come late on Monday because of a clinic appointment.',
        ),
      ];
    case 'STDNT_40':
      return [
        teacherNote(
          'Teacher Remarks',
          'Esther Achieng',
          3,
          'Jabari reads very well aloud; please encourage him at home.',
        ),
      ];
    case 'STDNT_100':
      return [
        teacherNote(
          'Class Activity',
          'Peter Otieno',
          1,
          'Bring a story book for the reading hour on Thursday.',
        ),
      ];
    default:
      return [];
  }
}

function addGuardianChild(
  b: Builder,
  guardians: Map<string, EntityRecord>,
  row: GuardianRow,
  child: EntityRecord,
): void {
  // Siblings meet here: the first child creates the guardian record, and each later one only adds
  // a reference to it.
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
  // The record in the map is the same object, so this push is all it takes to store the new child.
  record.EntityReference.push(
    reference('GuardianStudent', child.externalId, child.name, { entityType: 'Student' }),
  );
}

/**
 * Takes the data without `users`, because the logins are the one part not built yet. The
 * administrator has no record elsewhere, so that avatar is registered here, in the image map the
 * data already holds.
 */
function buildUsers(b: Builder, data: Omit<SchoolData, 'users'>): DemoUser[] {
  // Throws on an unknown id, so a login cannot be tied to a teacher who does not exist.
  const teacher = (id: string) => {
    const record = data.teachers.get(id);
    if (!record) throw new Error(`unknown teacher ${id}`);
    return record;
  };
  // Gives text such as `Grade 4 East (CLS_1, 36 students)` for the login summary.
  const classLine = (id: string) => {
    const count = CLASSES.find((c) => c.id === id)?.size ?? 0;
    return `${classById(id).name} (${id}, ${count} students)`;
  };
  // Reads the references on the finished record, own class first, so TCHR_1 yields `CLS_1, CLS_2,
  // CLS_3`.
  const teaches = (id: string) =>
    teacher(id)
      .EntityReference.filter((r) => r.referenceTypeId === TEACHER_CLASS)
      .map((r) => r.targetId)
      .join(', ');
  // Follows the order of the table, which gives the first guardian STDNT_3 and then STDNT_40.
  const children = (row: GuardianRow) =>
    Object.entries(NAMED_STUDENTS)
      .filter(([, s]) => s.guardian === row)
      .map(([id]) => id);
  const childLine = (row: GuardianRow) =>
    children(row)
      .map((id) => {
        const s = data.students.get(id);
        // The class comes from the student's own reference, so the summary stays right if class
        // sizes change and a child lands elsewhere.
        const cls = s?.EntityReference.find((r) => r.referenceTypeId === STUDENT_CLASS);
        return `${s?.name ?? id} (${id}, ${cls?.targetId ?? '?'})`;
      })
      .join(' and ');
  // The spread comes last, so a login can override the shared password, the derived email and the
  // empty list of children.
  const user = (
    u: Omit<DemoUser, 'password' | 'email' | 'children'> & Partial<DemoUser>,
  ): DemoUser => ({
    password: DEMO_PASSWORD,
    email: emailOf(u.name),
    children: [],
    ...u,
  });

  // `entityId` ties a login to its teacher or student record, and the relations in access.ts that
  // compare it refuse a user without one. Names are typed again here and must match those records.
  // The login with two roles has both `entityId` and `children`, so it can pass the checks for
  // either role.
  return [
    user({
      login: 'teacher',
      userId: 'teacher',
      name: 'Mary Wanjiru',
      roles: ['Teacher'],
      image: teacher('TCHR_1').primaryImageUrl,
      entityId: 'TCHR_1',
      classId: 'CLS_1',
      summary: `class teacher of ${classLine('CLS_1')}; teaches ${teaches('TCHR_1')}`,
    }),
    user({
      login: 'teacher2',
      userId: 'teacher2',
      name: 'David Kiprop',
      roles: ['Teacher'],
      image: teacher('TCHR_3').primaryImageUrl,
      entityId: 'TCHR_3',
      summary: `TCHR_3, no class of his own; teaches ${teaches('TCHR_3')}`,
    }),
    user({
      login: 'parent',
      userId: GRACE.userId,
      name: GRACE.name,
      roles: ['Parent'],
      image: data.guardians.get(GRACE.userId)?.primaryImageUrl ?? '',
      children: children(GRACE),
      summary: `mother of ${childLine(GRACE)}`,
    }),
    user({
      login: 'student',
      userId: 'student',
      name: 'Amani Kamau',
      roles: ['Student'],
      image: data.students.get('STDNT_3')?.primaryImageUrl ?? '',
      entityId: 'STDNT_3',
      classId: 'CLS_1',
      summary: `STDNT_3 in ${classLine('CLS_1')}, child of "parent"`,
    }),
    user({
      login: 'admin',
      userId: 'admin',
      name: 'Hellen Mutiso',
      roles: ['SchoolAdmin'],
      image: avatar(b, 'admin', 'Hellen Mutiso'),
      summary: `school administrator: all ${CLASSES.length} classes, teachers and students`,
    }),
    user({
      login: 'parentteacher',
      userId: PETER.userId,
      name: PETER.name,
      roles: ['Parent', 'Teacher'],
      image: teacher('TCHR_2').primaryImageUrl,
      entityId: 'TCHR_2',
      classId: 'CLS_3',
      children: children(PETER),
      summary: `parent first: father of ${childLine(PETER)}; class teacher of ${classLine('CLS_3')} (TCHR_2)`,
    }),
    user({
      login: 'sysadmin',
      userId: 'sysadmin',
      name: 'System Administrator',
      roles: ['SystemAdmin'],
      image: '',
      summary: 'system administrator: no tabs, no profile data',
    }),
  ];
}

/** Builds the whole sample school for the given day ("YYYY-MM-DD"). */
export function createSampleData(today: string): SchoolData {
  // The pool of 45 past school days is shared by teachers and students, and the image map starts
  // empty.
  const b: Builder = { today, pastDays: schoolDaysBefore(today, 45), images: new Map() };
  b.images.set('school-logo.svg', svgImage(schoolLogoSvg()));
  const teachers = buildTeachers(b);
  const classes = buildClasses(teachers);
  const { students, guardians } = buildStudents(b, teachers);
  // The school details are copied, so changing them in the running data leaves the constant as it
  // was.
  const rest = {
    school: { ...SCHOOL },
    teachers,
    classes,
    students,
    guardians,
    files: sampleFiles(SCHOOL.name),
    images: b.images,
  };
  // The image map is shared and not copied, so the avatar that `buildUsers` adds still shows up in
  // the result.
  return { ...rest, users: buildUsers(b, rest) };
}
