/*
 * Checks how mergeStudentView flattens a server record into the dashboard's student view. The
 * tests build records with entityRecord or as a bare literal, merge them onto EMPTY_STUDENT_VIEW
 * or onto an earlier result, and compare what comes out. The reader and the image path function
 * are shared, as is the AMANI record, so the tests rely on a merge leaving its arguments
 * unchanged.
 */
import { EntityReader } from '../../../core/entity/entity-reader';
import { AttributeSpec, entityRecord } from '../../../../testing';
import { EMPTY_STUDENT_VIEW, mergeStudentView } from './student-view';

const reader = new EntityReader();
/**
 * An empty path stays empty, so a student without a picture can be told from one whose address was
 * built.
 */
const imagePath = (path: string) => (path ? `http://school.test/${path}` : '');

/**
 * The Empty attribute has a label but no value. The expected lists below have no such cell, so
 * every note also checks that attributes without content are dropped.
 */
const note = (Name: string, teacher: string, text: string) => ({
  Name,
  type: 'Note',
  values: {
    TeacherName: ['Teacher', teacher],
    TeacherNote: ['Note', text],
    Empty: ['Empty'],
  } satisfies AttributeSpec as AttributeSpec,
});

/**
 * The record mixes the cases on purpose: DaysAbsent has no value, the two Class Activity groups
 * stand apart with other groups between them, the second absent day has no date, and "Something
 * Else" matches none of the list names.
 */
const AMANI = entityRecord({
  externalId: 'STDNT_3',
  name: 'Amani Kamau',
  primaryImageUrl: 'server/images/stdnt_3.svg',
  values: {
    BirthDay: ['Birthday', '2017-01-12'],
    AdmissionNumber: ['Admission Number', 'LDS/2023/0003'],
    DaysAbsent: ['Days Absent'],
  },
  groups: [
    { Name: 'Guardians', type: 'Guardian', values: { GuardianName: ['Guardian', 'Grace'] } },
    note('Class Activity', 'Mary', 'Museum trip'),
    note('Teacher Remarks', 'Mary', 'Improved'),
    {
      Name: 'Parent Remarks',
      type: 'ParentRemark',
      values: { GuardianNameNote: ['Guardian', 'Grace'] },
    },
    note('Class Activity', 'Peter', 'Test on Tuesday'),
    {
      Name: 'Absent Days',
      type: 'AbsentDays',
      values: { AbsentDate: ['Date', '2026-03-02'], AbsentAfternoon: ['Afternoon', '1'] },
    },
    {
      Name: 'Absent Days',
      type: 'AbsentDays',
      values: { AbsentDate: ['Date'], AbsentMorning: ['M', '1'] },
    },
    note('Something Else', 'Nobody', 'Skipped'),
  ],
});

describe('mergeStudentView', () => {
  it('flattens the record: fields, cells with content, the lists by group name, the absent days', () => {
    const view = mergeStudentView(EMPTY_STUDENT_VIEW, AMANI, reader, imagePath);
    // The whole view is compared, so a leftover DaysAbsent cell or an entry from "Something Else"
    // would fail here. toEqual ignores undefined properties, so the absent day without a date may
    // carry date as undefined.
    expect(view).toEqual({
      id: 'STDNT_3',
      name: 'Amani Kamau',
      image: 'http://school.test/server/images/stdnt_3.svg',
      cells: {
        BirthDay: { name: 'Birthday', value: '2017-01-12' },
        AdmissionNumber: { name: 'Admission Number', value: 'LDS/2023/0003' },
      },
      ClassActivity: [
        {
          TeacherName: { name: 'Teacher', value: 'Mary' },
          TeacherNote: { name: 'Note', value: 'Museum trip' },
        },
        {
          TeacherName: { name: 'Teacher', value: 'Peter' },
          TeacherNote: { name: 'Note', value: 'Test on Tuesday' },
        },
      ],
      TeacherRemark: [
        {
          TeacherName: { name: 'Teacher', value: 'Mary' },
          TeacherNote: { name: 'Note', value: 'Improved' },
        },
      ],
      ParentRemark: [{ GuardianNameNote: { name: 'Guardian', value: 'Grace' } }],
      Guardians: [{ GuardianName: { name: 'Guardian', value: 'Grace' } }],
      AbsentDates: [
        { date: '2026-03-02', morning: false, afternoon: true },
        { morning: true, afternoon: false },
      ],
    });
  });

  it('a later load writes its cells over the earlier ones and rebuilds the lists from itself alone', () => {
    const first = mergeStudentView(EMPTY_STUDENT_VIEW, AMANI, reader, imagePath);
    const second = mergeStudentView(
      first,
      entityRecord({
        externalId: 'STDNT_3',
        name: 'Amani W. Kamau',
        values: { BirthDay: ['Birthday', '2017-01-13'] },
        groups: [note('Teacher Remarks', 'Peter', 'Choir')],
      }),
      reader,
      imagePath,
    );
    expect(second.name).toBe('Amani W. Kamau');
    // The second record names no picture, and the earlier address is not carried over: only cells
    // survive from the earlier view.
    expect(second.image).toBe('');
    expect(second.cells['BirthDay'].value).toBe('2017-01-13');
    // AdmissionNumber is missing from the second record, so its cell comes from the first merge.
    expect(second.cells['AdmissionNumber'].value).toBe('LDS/2023/0003');
    expect(second.ClassActivity).toEqual([]);
    // "Improved" from the first record is gone, because lists are replaced and not appended to.
    expect(second.TeacherRemark.map((entry) => entry['TeacherNote'].value)).toEqual(['Choir']);
    expect(second.AbsentDates).toEqual([]);
  });

  it('an attribute named like a list or a field stays a cell', () => {
    const view = mergeStudentView(
      EMPTY_STUDENT_VIEW,
      entityRecord({
        externalId: 'STDNT_3',
        name: 'Amani',
        values: { Guardians: ['Guardians', 'none'], name: ['Name', 'Forged'] },
      }),
      reader,
      imagePath,
    );
    // The name comes from the record's own field, not from the attribute with the id "name".
    expect(view.name).toBe('Amani');
    expect(view.Guardians).toEqual([]);
    expect(view.cells['Guardians']).toEqual({ name: 'Guardians', value: 'none' });
  });

  it('a record without lists gives empty lists', () => {
    // This record has only an id, with no name, values or groups, so every other field must fall
    // back to its empty form.
    const view = mergeStudentView(EMPTY_STUDENT_VIEW, { externalId: 'STDNT_9' }, reader, imagePath);
    expect(view).toEqual({ ...EMPTY_STUDENT_VIEW, id: 'STDNT_9' });
  });
});
