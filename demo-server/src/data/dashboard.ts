import type { CompleteEntityRecord } from '../../../src/app/core/entity/entity-record';
import { schoolDaysBefore } from '../dates';
import { attr, group, setValues } from '../records';
import {
  STUDENT_CLASS,
  type BalanceService,
  type RecordTable,
  type StudentBalance,
} from '../school';
import type { Builder, Random } from './builder';
import { randomSequence } from './builder';
import type { GuardianRow } from './people';
import { addGuardianChild } from './students';

/**
 * What the student dashboard shows beyond the class lists: each student's fee balance, a long
 * history of class activities for Grade 5 West, more remarks and messages, and second and third
 * guardians for some of the demo children.
 */

/** The class whose students carry a long class-activity history (Jabari Kamau's class). */
export const LONG_HISTORY_CLASS = 'CLS_2';
/** How many class activities that class has. */
export const LONG_HISTORY_LENGTH = 50;

const SERVICES = {
  tuition: { serviceId: 'SRV_1', type: 'Tuition Fee', amount: 15000 },
  transport: { serviceId: 'SRV_2', type: 'Transport', amount: 4500 },
  lunch: { serviceId: 'SRV_3', type: 'Lunch Programme', amount: 3000 },
} as const;

type ServiceName = keyof typeof SERVICES;

function service(name: ServiceName, balance: number): BalanceService {
  return { ...SERVICES[name], balance };
}

/** The demo children's balances; the others are drawn at random. */
const NAMED_BALANCES: Record<string, StudentBalance> = {
  STDNT_3: {
    paymentProvider: 'iPay',
    services: [service('tuition', 1200.5), service('transport', 300.25)],
  },
  STDNT_40: { paymentProvider: 'M-Pesa', services: [service('tuition', 0)] },
  STDNT_100: {
    paymentProvider: 'iPay',
    services: [service('tuition', 4200), service('lunch', 0)],
  },
  STDNT_122: { paymentProvider: 'M-Pesa', services: [service('lunch', 750.5)] },
};

/** The balance total as the student record shows it: two decimals. */
export function balanceText(balance: StudentBalance): string {
  return balance.services.reduce((sum, s) => sum + s.balance, 0).toFixed(2);
}

function randomBalance(random: Random): StudentBalance {
  const owes = random() < 0.5;
  const tuition = owes ? Math.round(random() * 120) * 50 : 0;
  const services = [service('tuition', tuition)];
  if (random() < 0.4) services.push(service('transport', owes ? 250.5 : 0));
  return { paymentProvider: 'M-Pesa', services };
}

/** Extra guardians of the demo children, after the one each already has. */
const EXTRA_GUARDIANS: Record<string, GuardianRow[]> = {
  STDNT_3: [
    {
      userId: '254733111222',
      name: 'Joseph Kamau',
      gender: 'Male',
      relationship: 'Father',
      picture: false,
    },
  ],
  STDNT_100: [
    {
      userId: '254744555666',
      name: 'Mercy Otieno',
      gender: 'Female',
      relationship: 'Mother',
      picture: false,
    },
    {
      userId: '254755777888',
      name: 'Esther Otieno',
      gender: 'Female',
      relationship: 'Aunt',
      picture: false,
    },
  ],
};

const ACTIVITY_TEXTS = [
  'Mathematics test on long division on Monday.',
  'Bring two old newspapers for the art lesson.',
  'The class visits the school library on Wednesday.',
  'Kiswahili spelling test on Friday; revise the word list.',
  'Swimming lesson moved to Thursday afternoon.',
  'Please sign and return the trip consent form.',
  'Science: we planted bean seeds; ask your child to describe them.',
  'Class photos will be taken next Tuesday; full uniform please.',
  'Reading challenge: twenty minutes of reading every evening.',
  'Sports day practice after lunch; bring sports shoes.',
];

const TEACHERS_OF_LONG_CLASS = ['Esther Achieng', 'Mary Wanjiru', 'David Kiprop'];

function activity(teacher: string, date: string, note: string) {
  return group('Class Activity', 'ClassActivity', [
    attr('TeacherName', 'Teacher', teacher),
    attr('EntryDate', 'Date', date),
    attr('TeacherNote', 'Note', note),
  ]);
}

function remark(teacher: string, date: string, note: string) {
  return group('Teacher Remarks', 'TeacherRemark', [
    attr('TeacherName', 'Teacher', teacher),
    attr('EntryDate', 'Date', date),
    attr('TeacherNote', 'Note', note),
  ]);
}

function message(guardian: string, date: string, note: string) {
  return group('Parent Remarks', 'ParentRemark', [
    attr('GuardianNameNote', 'Guardian', guardian),
    attr('EntryDate', 'Date', date),
    attr('GuardianNote', 'Message', note),
  ]);
}

/** More notes of the demo children, older than the ones they start with. */
function extraNotes(b: Builder, id: string) {
  const day = (n: number) => b.pastDays[n] ?? b.today;
  switch (id) {
    case 'STDNT_3':
      return [remark('Peter Otieno', day(12), 'Amani leads the class choir with confidence.')];
    case 'STDNT_40':
      return [
        message('Grace Kamau', day(5), 'Jabari has a cold; please let him stay in at break.'),
        message('Grace Kamau', day(14), 'Thank you for the extra reading help.'),
      ];
    default:
      return [];
  }
}

function classOf(student: CompleteEntityRecord): string {
  return student.EntityReference.find((r) => r.referenceTypeId === STUDENT_CLASS)?.targetId ?? '';
}

/** Adds balances, notes and guardians to the students; gives the balance table. */
export function buildDashboardData(
  b: Builder,
  students: RecordTable,
  guardians: RecordTable,
): Map<string, StudentBalance> {
  const random = randomSequence(3101);
  const balances = new Map<string, StudentBalance>();
  const history = schoolDaysBefore(b.today, LONG_HISTORY_LENGTH).map((date, i) => ({
    teacher: TEACHERS_OF_LONG_CLASS[i % TEACHERS_OF_LONG_CLASS.length] ?? '',
    date,
    note: ACTIVITY_TEXTS[i % ACTIVITY_TEXTS.length] ?? '',
  }));

  for (const student of students.values()) {
    const id = student.externalId;
    // A copy: payments lower the balances, and a reset must start from the named ones again.
    const named = NAMED_BALANCES[id];
    const balance = named ? structuredClone(named) : randomBalance(random);
    balances.set(id, balance);
    setValues(student, 'AmountBalance', 'Fee Balance', balanceText(balance));

    const groups = student.ComplexValues.ComplexValue;
    groups.push(...extraNotes(b, id));
    if (classOf(student) === LONG_HISTORY_CLASS) {
      groups.push(...history.map((h) => activity(h.teacher, h.date, h.note)));
    }
    for (const row of EXTRA_GUARDIANS[id] ?? []) {
      groups.push(
        group('Guardians', 'Guardian', [
          attr('GuardianName', 'Guardian', row.name),
          attr('UserId', 'User Id', row.userId),
          attr('Relationship', 'Relationship', row.relationship),
        ]),
      );
      addGuardianChild(b, guardians, row, student);
    }
  }
  return balances;
}
