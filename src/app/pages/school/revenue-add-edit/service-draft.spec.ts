/*
 * Checks the plain functions behind the service form: how the mode is chosen, which fields block a
 * save, and how values change on the way from a stored record to the form's draft and on to the
 * body that is sent. No page is created; the functions get plain values, and a reader with a built
 * record is used just where a draft is loaded. FILLED is the shared starting point, and tests
 * spread it into a copy with the fields under test replaced, so it stays unchanged between them.
 */
import { EntityReader } from '../../../core/entity/entity-reader';
import { entityRecord } from '../../../../testing';
import {
  BILL_DAYS,
  MONTH_OPTIONS,
  ServiceDraft,
  calendarDay,
  draftFromRecord,
  emptyDraft,
  enabledFields,
  fieldProblems,
  numberWrittenIn,
  pickerText,
  revenueMode,
  sameDay,
  sameMonth,
  saveBody,
} from './service-draft';

/**
 * A draft without any problem, so whatever a test finds comes from the field it replaced. The
 * amount is text, as typed, and the frequency is a whole option rather than a month name.
 */
const FILLED: ServiceDraft = {
  type: 'Transport',
  amount: '3500.5',
  classes: ['Grade 1 East'],
  description: 'School bus',
  frequency: { value: 'April', valueId: 4 },
  billDay: 12,
  endDate: '2030-05-06',
};

describe('service form model', () => {
  // An empty id counts as no id, so it gives "add" even with type "edit". With an id, a missing or
  // unknown type such as "delete" falls back to "view".
  it.each([
    [null, null, 'add'],
    ['', 'edit', 'add'],
    [null, 'edit', 'add'],
    ['SRV_1', 'edit', 'edit'],
    ['SRV_1', 'extend', 'extend'],
    ['SRV_1', 'view', 'view'],
    ['SRV_1', null, 'view'],
    ['SRV_1', 'delete', 'view'],
  ] as const)('id %j with type %j is the %s mode', (id, type, mode) => {
    expect(revenueMode(id, type)).toBe(mode);
  });

  it('has twelve months in order and the bill days 1 to 28 once each', () => {
    expect(MONTH_OPTIONS[0]).toEqual({ value: 'January', valueId: 1 });
    expect(MONTH_OPTIONS[11]).toEqual({ value: 'December', valueId: 12 });
    // Month ids are the index plus one, so they equal the first twelve bill days, 1 to 12.
    expect(MONTH_OPTIONS.map((m) => m.valueId)).toEqual(BILL_DAYS.slice(0, 12));
    expect(BILL_DAYS).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
  });

  it('requires every enabled field, and only the enabled ones', () => {
    const empty = emptyDraft();
    // The keys come out in the order of SERVICE_FIELDS, because the problems are added in that
    // loop; comparing them as a list pins the order too.
    expect(Object.keys(fieldProblems(empty, enabledFields('add')))).toEqual([
      'type',
      'amount',
      'classes',
      'description',
      'frequency',
      'billDay',
      'endDate',
    ]);
    expect(fieldProblems(empty, enabledFields('extend'))).toEqual({ endDate: 'missing' });
    expect(fieldProblems(empty, enabledFields('view'))).toEqual({});
    expect(fieldProblems(FILLED, enabledFields('edit'))).toEqual({});
  });

  it('counts blank texts as empty', () => {
    const blank = { ...FILLED, type: '  ', description: '\n', frequency: '' };
    expect(fieldProblems(blank, enabledFields('add'))).toEqual({
      type: 'missing',
      description: 'missing',
      frequency: 'missing',
    });
  });

  // The whole text must convert to a number: "12abc" and "1,500" give NaN, and "Infinity" is
  // refused as not finite. The number 0 is not blank, so it is "notAboveZero" and not "missing".
  it.each([
    ['', 'missing'],
    ['   ', 'missing'],
    ['abc', 'notAboveZero'],
    ['12abc', 'notAboveZero'],
    ['0', 'notAboveZero'],
    ['-5', 'notAboveZero'],
    ['Infinity', 'notAboveZero'],
    ['1,500', 'notAboveZero'],
    ['0.01', undefined],
    [' 7 ', undefined],
    [2500, undefined],
    [0, 'notAboveZero'],
  ] as const)('an amount of %j: %s', (amount, problem) => {
    expect(fieldProblems({ ...FILLED, amount }, enabledFields('add')).amount).toBe(problem);
  });

  it('sends the amount as a number and a chosen month as its option', () => {
    expect(saveBody(FILLED)).toEqual({ ...FILLED, amount: 3500.5 });
  });

  it('sends stored texts unchanged and an amount that is none as null', () => {
    // saveBody does not validate: an empty amount becomes null, and the month name and the day
    // text pass through as they were loaded.
    const stored: ServiceDraft = { ...FILLED, frequency: 'March', billDay: '15', amount: '' };
    expect(saveBody(stored)).toEqual({ ...stored, amount: null });
  });

  it('sends the end date as YYYY-MM-DD', () => {
    expect(saveBody({ ...FILLED, endDate: '2030-05-06T10:15:00+03:00' }).endDate).toBe(
      '2030-05-06',
    );
  });

  // A day that does not exist rolls over inside Date (30 February 2030 becomes 2 March), so the
  // parts no longer match and the result is "". "6 May 2030" has no leading ISO day and takes the
  // general date parser instead.
  it.each([
    ['2030-05-06', '2030-05-06'],
    ['2030-05-06T23:30:00', '2030-05-06'],
    ['2030-05-06T23:30:00Z', '2030-05-06'],
    ['2030-02-30', ''],
    ['2030-13-01', ''],
    ['6 May 2030', '2030-05-06'],
    ['not a date', ''],
    ['', ''],
  ])('the day of %j is %j', (value, day) => {
    expect(calendarDay(value)).toBe(day);
  });

  it('shows a day as MM/DD/YYYY and any other text as it is', () => {
    expect(pickerText('2030-05-06')).toBe('05/06/2030');
    expect(pickerText('30-04-2030')).toBe('30-04-2030');
    expect(pickerText('')).toBe('');
  });

  // An unreadable date falls back to its own text. Loading and saving both apply that rule, so the
  // second pass must leave the first one's result alone. Such a text still counts as filled in,
  // since the problem check looks for blanks only.
  it.each([
    ['a day', '2030-04-30', '2030-04-30'],
    ['a date and time', '2030-04-30T00:00:00', '2030-04-30'],
    ['a readable date in words', '30 April 2030', '2030-04-30'],
    ['a day in another order', '30-04-2030', '30-04-2030'],
    ['a day that does not exist', '2030-02-30', '2030-02-30'],
    ['words', 'end of term', 'end of term'],
    ['nothing', '', ''],
  ])(
    'a stored end date holding %s is kept as %j, loaded and sent alike',
    (_label, stored, kept) => {
      const reader = new EntityReader();
      const record = entityRecord({ values: { EndDate: ['End Date', stored] } });
      const draft = draftFromRecord(reader, record);
      expect(draft.endDate).toBe(kept);
      expect(saveBody(draft).endDate).toBe(kept);
      const problems = fieldProblems(draft, enabledFields('extend'));
      expect(problems.endDate).toBe(kept ? undefined : 'missing');
    },
  );

  // A comma is dropped only between a digit and a group of exactly three digits, so "12,345,678"
  // becomes "12345678" before the first number in the text is taken.
  it.each([
    ['1500', 1500],
    ['3500.75', 3500.75],
    ['KES 1,500.50', 1500.5],
    ['12,345,678', 12345678],
    ['none', ''],
    ['', ''],
  ])('the number written in %j is %j', (text, value) => {
    expect(numberWrittenIn(text)).toBe(value);
  });

  it('matches a stored month name or bill day text to its option', () => {
    // Index 2 is March with id 3. Months are compared by name, which lets a stored "March" match
    // the option object.
    const march = MONTH_OPTIONS[2]!;
    expect(sameMonth('March', march)).toBe(true);
    expect(sameMonth(march, { value: 'March', valueId: 3 })).toBe(true);
    expect(sameMonth('April', march)).toBe(false);
    expect(sameMonth('', '')).toBe(false);
    expect(sameDay('15', 15)).toBe(true);
    expect(sameDay(' 7', 7)).toBe(true);
    // Number("") would be 0 and match day 0, so an empty text is ruled out before the conversion.
    expect(sameDay('', 0)).toBe(false);
    expect(sameDay('x', 1)).toBe(false);
  });

  it('fills the form from a stored service; missing values are empty', () => {
    const reader = new EntityReader();
    const record = entityRecord({
      externalId: 'SRV_2',
      values: {
        ServiceType: ['Service Type', 'Transport'],
        Amount: ['Amount', '3500.5'],
        ServiceFrequency: ['Frequency', 'March'],
        BillDay: ['Bill Day', '1'],
        EndDate: ['End Date', '2030-04-30T00:00:00'],
        ServiceValidity: ['Classes', ['Grade 1 East', 'Chess Club']],
      },
    });
    // The amount is converted to a number on loading, while the bill day and frequency stay stored
    // text until the user picks an option.
    expect(draftFromRecord(reader, record)).toEqual({
      type: 'Transport',
      amount: 3500.5,
      classes: ['Grade 1 East', 'Chess Club'],
      description: '',
      frequency: 'March',
      billDay: '1',
      endDate: '2030-04-30',
    });
    expect(draftFromRecord(reader, {})).toEqual(emptyDraft());
  });
});
