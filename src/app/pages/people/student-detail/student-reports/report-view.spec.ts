/*
 * Checks the pure functions between a reports reply and the report slides. Replies are first
 * turned into views, in which missing or malformed parts become empty values. A view and a role
 * then decide which badges, actions and body a slide shows. The remaining functions cover the
 * smaller choices: whether a table cell counts as set, how many cells share a line and what a
 * chart record becomes. The slide tests start from views built by the real builder, so the two
 * steps are tested together.
 */
import { EntityReader } from '../../../../core/entity/entity-reader';
import { entityRecord } from '../../../../../testing';
import {
  ReportView,
  buildReportViews,
  cellsPerLine,
  isCellSet,
  slideOf,
  toLineChartData,
} from './report-view';

const reader = new EntityReader();

/**
 * Each value is a pair of display name and content. "Empty" and "ART" have a name only, so they
 * must be dropped, and the "Other" group stands between two "Subject" groups to show that it is
 * skipped without stopping the collection.
 */
const termRecord = entityRecord({
  externalId: 'RPT_1',
  name: 'Term 1',
  values: {
    TermType: ['Exam', 'End Term'],
    TermYear: ['Year', '2025'],
    Term: ['Term', 'Term 1'],
    Marks: ['Total Marks', '412'],
    Position: ['Position', '3'],
    ReportStatus: ['Status', 'Active'],
    Empty: ['Nothing'],
  },
  groups: [
    { type: 'Subject', values: { MATH: ['Mathematics', '81'], ENG: ['English', '77'] } },
    { type: 'Other', values: { X: ['Not a subject', '1'] } },
    { type: 'Subject', values: { KIS: ['Kiswahili', '70'], ART: ['Art'] } },
  ],
});

describe('buildReportViews', () => {
  it('a term report: one cell per attribute with content, the marks of every "Subject" group in order', () => {
    const [view] = buildReportViews({ status: 1, reportType: 1, reports: [termRecord] }, reader);
    expect(view.externalId).toBe('RPT_1');
    expect(view.reportType).toBe(1);
    // Compares the keys in order, so it proves both that "Empty" is gone and that the record's
    // order is kept.
    expect(Object.keys(view.cells)).toEqual([
      'TermType',
      'TermYear',
      'Term',
      'Marks',
      'Position',
      'ReportStatus',
    ]);
    expect(view.cells['Marks']).toEqual({ name: 'Total Marks', value: '412' });
    expect(view.subjects).toEqual([
      { name: 'Mathematics', attributeId: 'MATH', value: '81' },
      { name: 'English', attributeId: 'ENG', value: '77' },
      { name: 'Kiswahili', attributeId: 'KIS', value: '70' },
    ]);
    expect(view.ReportStatus).toBe('Active');
    // The term record carries neither a flag nor a visible field, and both stay undefined instead
    // of being given a default.
    expect(view.ReportVisibilityFlag).toBeUndefined();
    expect(view.visible).toBeUndefined();
  });

  // An absent visible field keeps two separate results: visible stays undefined while the flag
  // reads "No". The slide rules depend on telling this case from an explicit false.
  it.each([
    ['true', true, 'Yes'],
    ['false', false, 'No'],
    ['absent', undefined, 'No'],
  ])('a plain report with visible %s gives the flag %s', (_label, visible, flag) => {
    // The spread leaves the key out altogether in the absent case, as a reply without the field
    // would.
    const report = {
      externalId: 'R2',
      reportStatus: 'Active',
      reportHideReason: 'Fees',
      ...(visible === undefined ? {} : { visible }),
    };
    const [view] = buildReportViews({ reportType: 2, reports: [report] }, reader);
    expect(view.visible).toBe(visible);
    expect(view.ReportVisibilityFlag).toBe(flag);
    expect(view.ReportHideReason).toBe('Fees');
    expect(view.ReportStatus).toBe('Active');
  });

  // The cards follow the headers, not the row: the English row has two cells for three headers, so
  // its "Comments" cell is filled with an empty string. Rows of both domains end up in one flat
  // list, numbers become text (80 gives "80"), and the report type given as "3" is read as the
  // number 3.
  it('subject cards: one list of cells per row of every domain, one cell per header', () => {
    const report = {
      externalId: 'R3',
      domains: [
        {
          label: 'Areas',
          headers: ['Subject', 'Score', 'Comments'],
          rows: [
            ['Maths', 80, 'Good'],
            ['English', 70],
          ],
        },
        { label: 'More', headers: ['Subject', 'Grade'], rows: [['Art', 'A']] },
      ],
    };
    const [view] = buildReportViews({ reportType: '3', reports: [report] }, reader);
    expect(view.reportType).toBe(3);
    expect(view.subjectCards).toEqual([
      [
        { name: 'Subject', value: 'Maths' },
        { name: 'Score', value: '80' },
        { name: 'Comments', value: 'Good' },
      ],
      [
        { name: 'Subject', value: 'English' },
        { name: 'Score', value: '70' },
        { name: 'Comments', value: '' },
      ],
      [
        { name: 'Subject', value: 'Art' },
        { name: 'Grade', value: 'A' },
      ],
    ]);
  });

  // Mixes good and bad items at each level. Of the three reports only the object survives, and of
  // the three properties only the pair. Rows that aren't a list become an empty list, while in the
  // second domain the good row [1] is kept and "x" is dropped. A missing label becomes an empty
  // string, but a remark that isn't an object becomes undefined.
  it('missing or malformed lists and fields show as empty; non-object reports are skipped', () => {
    const views = buildReportViews(
      {
        reportType: 4,
        reports: [
          null,
          'x',
          {
            externalId: 'R4',
            properties: [{ key: 'Class', value: 'Grade 1' }, 'bad', null],
            domains: [
              { label: 'Language', rows: 'none' },
              { headers: ['Skills'], rows: [[1], 'x'] },
            ],
            teacherRemark: 'not an object',
          },
        ],
      },
      reader,
    );
    expect(views).toHaveLength(1);
    const view = views[0];
    expect(view.properties).toEqual([{ key: 'Class', value: 'Grade 1' }]);
    expect(view.domains).toEqual([
      { label: 'Language', headers: [], rows: [] },
      { label: '', headers: ['Skills'], rows: [[1]] },
    ]);
    expect(view.teacherRemark).toBeUndefined();
    expect(view.headTeacherRemark).toBeUndefined();
    expect(view.legend).toEqual([]);
    expect(view.activities).toEqual([]);
    expect(view.ReportStatus).toBeUndefined();
  });

  // Covers both a missing list and an object where the list should be; neither may throw.
  it('a reply without reports gives no slides', () => {
    expect(buildReportViews({ status: 1, reportType: 2 }, reader)).toEqual([]);
    expect(buildReportViews({ status: 1, reportType: 1, reports: {} }, reader)).toEqual([]);
  });
});

describe('slideOf', () => {
  // Starts from a complete view and lays the given fields over it. A field given as undefined also
  // overrides, which the rows without a status or a visible value rely on.
  const view = (fields: Partial<ReportView>): ReportView => ({
    ...buildReportViews({ reportType: 2, reports: [{ externalId: 'R' }] }, reader)[0],
    ...fields,
  });
  const active = { ReportStatus: 'Active' };

  // A row holds its label, the view's fields, the role and the expected flags. The flags are
  // optional because a row names only those that matter to its case; the others go unchecked.
  type Row = [
    string,
    Partial<ReportView>,
    string,
    {
      hiddenBadge?: boolean;
      hiddenLink?: boolean;
      canHide?: boolean;
      canShow?: boolean;
      showsBody?: boolean;
      statusText?: string;
      warningRow?: boolean;
    },
  ];
  // Three inputs interact here. Status: a draft shows its status text and offers neither hide nor
  // show. Role: for a report hidden by false, the parent and the system administrator lose the
  // body, while the teacher and the school administrator keep it. Visibility: an active report
  // with no visible value still offers the school administrator "hide", not "show", so undefined
  // must not be treated as false there, although its flag reads "No" and gives the student a
  // badge.
  const rows: Row[] = [
    [
      'hidden active, parent',
      { ...active, visible: false, ReportVisibilityFlag: 'No' },
      'parent',
      { hiddenBadge: true, showsBody: false, canHide: false, canShow: false },
    ],
    [
      'hidden active, teacher',
      { ...active, visible: false, ReportVisibilityFlag: 'No' },
      'teacher',
      { hiddenBadge: true, showsBody: true, warningRow: true },
    ],
    [
      'hidden active, administrator',
      { ...active, visible: false, ReportVisibilityFlag: 'No' },
      'schooladmin',
      { hiddenBadge: false, showsBody: true, canShow: true, canHide: false },
    ],
    [
      'shown active, administrator',
      { ...active, visible: true, ReportVisibilityFlag: 'Yes' },
      'schooladmin',
      { canHide: true, canShow: false, hiddenBadge: false },
    ],
    [
      'no visible, student',
      { ...active, visible: undefined, ReportVisibilityFlag: 'No' },
      'student',
      { hiddenBadge: true, showsBody: true },
    ],
    [
      'no visible, administrator',
      { ...active, visible: undefined, ReportVisibilityFlag: 'No' },
      'schooladmin',
      { canHide: true, canShow: false },
    ],
    [
      'draft with visible, administrator',
      { ReportStatus: 'Draft', visible: true, ReportVisibilityFlag: 'Yes' },
      'schooladmin',
      { statusText: ' Draft', hiddenLink: true, canHide: false, canShow: false },
    ],
    [
      'draft hidden, parent',
      { ReportStatus: 'Draft', visible: false, ReportVisibilityFlag: 'No' },
      'parent',
      { statusText: ' Draft', hiddenLink: true, hiddenBadge: true, showsBody: false },
    ],
    [
      'draft hidden, administrator',
      { ReportStatus: 'Draft', visible: false, ReportVisibilityFlag: 'No' },
      'schooladmin',
      { canShow: false, canHide: false, hiddenLink: true },
    ],
    [
      'no status, parent',
      { ReportStatus: undefined, visible: true, ReportVisibilityFlag: 'Yes' },
      'parent',
      { statusText: undefined, hiddenLink: false, hiddenBadge: false, showsBody: true },
    ],
    [
      'hidden, system administrator',
      { ...active, visible: false, ReportVisibilityFlag: 'No' },
      'systemadmin',
      { showsBody: false, hiddenBadge: true, canHide: false },
    ],
  ];

  it.each(rows)('%s', (_label, fields, role, expected) => {
    const slide = slideOf(view(fields), role);
    for (const [key, value] of Object.entries(expected)) {
      // Wrapping both sides in an object with the key makes a failed comparison name the flag
      // concerned.
      expect({ [key]: slide[key as keyof typeof slide] }).toEqual({ [key]: value });
    }
  });

  it('the card edge is green only for an active report', () => {
    expect(slideOf(view(active), 'parent').active).toBe(true);
    expect(slideOf(view({ ReportStatus: 'Draft' }), 'parent').active).toBe(false);
    expect(slideOf(view({ ReportStatus: undefined }), 'parent').active).toBe(false);
  });

  // Only the flag is set to "No" here, and visible stays undefined. The parent therefore gets the
  // hidden badge together with the body, and the administrator is offered hiding even though the
  // flag already says "No".
  it('a term report always shows its body and offers an administrator "Hide Report" only', () => {
    const [term] = buildReportViews({ reportType: 1, reports: [termRecord] }, reader);
    const hiddenTerm = { ...term, ReportVisibilityFlag: 'No' };
    expect(slideOf(hiddenTerm, 'parent')).toMatchObject({ showsBody: true, hiddenBadge: true });
    expect(slideOf(hiddenTerm, 'schooladmin')).toMatchObject({ canHide: true, canShow: false });
  });
});

// The outcomes match JavaScript truthiness. The pair to remember is the text "0", which is set,
// and the number 0, which is not; a negative number counts as set too.
describe('isCellSet', () => {
  it.each([
    [true, true],
    ['x', true],
    ['0', true],
    [1, true],
    [-2, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (cell, set) => {
    expect(isCellSet(cell)).toBe(set);
  });
});

// The change falls between four and five cells: four stand two to a line, while five already go
// three to a line, leaving a last line of two.
describe('cellsPerLine', () => {
  const cells = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `c${i}`, value: '' }));
  it.each([
    [6, 3],
    [5, 3],
    [4, 2],
    [2, 2],
  ])('%i cells: %i to a line', (count, perLine) => {
    expect(cellsPerLine(cells(count))).toBe(perLine);
  });
});

describe('toLineChartData', () => {
  // Only the first x value matters: "3" gives the start, and 9 and 12 have no effect on the
  // result. The five marks are all kept although there are just three x values. "61" is read as a
  // number, and "n/a" becomes null instead of being removed, so the 70 after it keeps its place as
  // the fourth mark.
  it('copies the titles, starts at the first x value read in base 10 and names one series "Marks"', () => {
    expect(
      toLineChartData({
        title: 'Mathematics',
        xAxisTitle: 'Term',
        yAxisTitle: 'Marks',
        xAxisValues: ['3', 9, 12],
        yAxisValues: [55, '61', 'n/a', 70, 80],
      }),
    ).toEqual({
      title: 'Mathematics',
      xAxisTitle: 'Term',
      yAxisTitle: 'Marks',
      pointStart: 3,
      data: [{ name: 'Marks', data: [55, 61, null, 70, 80], color: '#b82f2d' }],
    });
  });

  // NaN is the agreed sign for "no start", which lineChartConfig turns into 0. An empty object
  // still gives a chart, with one series and no marks, whereas null and an array give undefined;
  // the array needs its own case because typeof calls it an object as well.
  it('a record without x values has no start; the null reply and non-objects give no chart', () => {
    expect(toLineChartData({ yAxisValues: [1] })?.pointStart).toBeNaN();
    expect(toLineChartData({})?.data[0].data).toEqual([]);
    expect(toLineChartData(null)).toBeUndefined();
    expect(toLineChartData([1, 2])).toBeUndefined();
  });
});
