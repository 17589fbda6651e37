/*
 * Checks the dashboard's tab rules as plain functions, without rendering: which tabs a role sees,
 * which tab a notification type opens, whether a notification names a student and which role the
 * assignment card uses.
 */
import { assignmentCardRole, namesStudent, tabForType, tabsFor } from './dashboard-tabs';

describe('the dashboard tabs', () => {
  it.each([
    ['student', ['classActTab', 'reportsTab', 'assignmentsTab']],
    ['parent', ['classActTab', 'teacherRemarkTab', 'parentMsgTab', 'reportsTab', 'assignmentsTab']],
    [
      'teacher',
      ['classActTab', 'teacherRemarkTab', 'parentMsgTab', 'reportsTab', 'assignmentsTab'],
    ],
    ['schooladmin', ['classActTab', 'teacherRemarkTab', 'parentMsgTab', 'reportsTab']],
    ['systemadmin', ['classActTab', 'teacherRemarkTab', 'parentMsgTab', 'reportsTab']],
  ])('a %s sees %j', (role, tabs) => {
    expect(tabsFor(role).map((tab) => tab.value)).toEqual(tabs);
  });

  // The spaces around each label are part of the expected text.
  it('labels the tabs as written', () => {
    expect(tabsFor('parent').map((tab) => tab.label)).toEqual([
      ' Class Activity ',
      ' Teachers Remark ',
      ' Parents Message ',
      ' Reports ',
      ' Assignments ',
    ]);
  });

  // Types match by exact case, so "report" chooses no tab. "constructor" is a name every plain
  // object inherits, and a lookup without the own-property check would return a function for it.
  it.each([
    [null, 'classActTab'],
    ['', 'classActTab'],
    ['ClassActivity', 'classActTab'],
    ['TeacherRemark', 'teacherRemarkTab'],
    ['ParentMessage', 'parentMsgTab'],
    ['Report', 'reportsTab'],
    ['Balance', ''],
    ['report', ''],
    ['constructor', ''],
  ])('the type %j opens the tab %j', (type, tab) => {
    expect(tabForType(type)).toBe(tab);
  });

  // Entries are compared whole and untrimmed: "3, 12" splits into "3" and " 12", which is not
  // "12".
  it.each([
    ['12', '12', true],
    ['3,12', '12', true],
    ['12,3', '12', true],
    ['3, 12', '12', false],
    ['112', '12', false],
    ['3,12', '', false],
    [undefined, '12', false],
  ])('the list %j names the student %j: %s', (list, studentId, named) => {
    expect(namesStudent(list, studentId)).toBe(named);
  });

  it.each([
    ['teacher', 'parent'],
    ['parent', 'parent'],
    ['student', 'student'],
  ])('the assignment card of a %s draws for a %s', (role, cardRole) => {
    expect(assignmentCardRole(role)).toBe(cardRole);
  });
});
