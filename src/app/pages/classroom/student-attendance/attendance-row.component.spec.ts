/*
 * Draws single attendance rows and checks the component in both directions: what its inputs put on
 * the screen, and what taps, picture errors and checkbox changes do in return. The row helper
 * supplies a student with fixed texts, and draw creates the component, sets both inputs and
 * renders once. A case that changes something afterwards has to call detectChanges again before it
 * reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../../../shared/shared.module';
import { AttendanceRowComponent } from './attendance-row.component';
import { StudentRow } from './student-row';

/**
 * The morning flag is true and the afternoon flag false, so mixed-up boxes would be noticed. The
 * count is held twice, as a number on the row and as text in its cell.
 */
function row(daysAbsent: number, image = 'http://127.0.0.1:3030/server/images/a.svg'): StudentRow {
  return {
    id: 'STDNT_5',
    image,
    AbsentDates: [],
    cells: {
      name: { name: 'Name', value: 'Amani Kamau' },
      admissionNumber: { name: 'Admission Number', value: 'LDS/2023/0005' },
      birthDay: { name: 'Birthday', value: '2015-03-07' },
      daysAbsent: { name: 'Days Absent', value: String(daysAbsent) },
    },
    MorningPresent: { name: 'Morning', value: true },
    AfternoonPresent: { name: 'Afternoon', value: false },
    birthDay: '07 Mar 2015',
    daysAbsent,
  };
}

describe('AttendanceRowComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      imports: [SharedModule],
      declarations: [AttendanceRowComponent],
    }),
  );

  // The inputs go through setInput instead of plain assignment because the component is OnPush:
  // setInput also marks the view for checking, so the next detectChanges redraws it.
  function draw(student: StudentRow, isClassTeacher: boolean) {
    const fixture = TestBed.createComponent(AttendanceRowComponent);
    fixture.componentRef.setInput('row', student);
    fixture.componentRef.setInput('isClassTeacher', isClassTeacher);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // Runs of whitespace shrink to one space, so line breaks in the template do not affect a
  // comparison. A missing element gives undefined, which equals no expected text.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows the name, the admission number, the birthday and the days absent', () => {
    const { root } = draw(row(3), true);
    expect(text(root.querySelector('[data-test="student-name"]'))).toBe('Amani Kamau');
    expect(text(root.querySelector('[data-test="student-admission"]'))).toBe(
      'Admission Number : LDS/2023/0005',
    );
    // The birthday shown is the row's formatted birthDay; the cell of that name still holds
    // 2015-03-07.
    expect(text(root.querySelector('[data-test="student-birthday"]'))).toBe(
      '07 Mar 2015 Days Absent : 3',
    );
    expect(
      root
        .querySelector('[data-test="student-days-absent"]')
        ?.classList.contains('clickableFontColor'),
    ).toBe(true);
  });

  it('a count of 0 is not highlighted', () => {
    const { root } = draw(row(0), true);
    expect(
      root
        .querySelector('[data-test="student-days-absent"]')
        ?.classList.contains('clickableFontColor'),
    ).toBe(false);
  });

  it('the class teacher gets the two named checkboxes showing the flags; others only the letters', () => {
    const { root } = draw(row(0), true);
    const boxes = root.querySelectorAll('ion-checkbox');
    expect(Array.from(boxes).map((box) => box.getAttribute('name'))).toEqual([
      'MorningPresent',
      'AfternoonPresent',
    ]);
    expect((boxes[0] as HTMLElement & { checked: boolean }).checked).toBe(true);
    expect((boxes[1] as HTMLElement & { checked: boolean }).checked).toBe(false);
    const other = draw(row(0), false).root;
    expect(other.querySelectorAll('ion-checkbox')).toHaveLength(0);
    expect(text(other.querySelector('.presence'))).toBe('M A');
  });

  it('a checkbox change stores the state in the flag, then tells the page', () => {
    const { fixture } = draw(row(0), true);
    const seen: boolean[] = [];
    // The subscriber reads the flag at the moment of the event. The row starts with true, so a
    // recorded false shows that the flag was written before presenceChange was emitted.
    fixture.componentInstance.presenceChange.subscribe((changed) =>
      seen.push(changed.MorningPresent.value),
    );
    fixture.componentInstance.changed(
      'MorningPresent',
      new CustomEvent('ionChange', { detail: { checked: false } }),
    );
    expect(seen).toEqual([false]);
  });

  it('a picture that cannot be loaded, or none, shows the placeholder; a new row tries its picture again', () => {
    const { fixture, root } = draw(row(0), true);
    // A function, so that the source is read anew after each redraw.
    const image = () => root.querySelector('img')?.getAttribute('src');
    expect(image()).toBe('http://127.0.0.1:3030/server/images/a.svg');
    root.querySelector('img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(image()).toBe('assets/imgs/NoProfile.png');
    // Passing a new row runs the setter, which resets imageFailed. Without that reset, one broken
    // picture would leave the placeholder in place for the next student drawn by this instance.
    fixture.componentRef.setInput('row', row(1, 'http://127.0.0.1:3030/server/images/b.svg'));
    fixture.detectChanges();
    expect(image()).toBe('http://127.0.0.1:3030/server/images/b.svg');
    // An empty image leads to the placeholder straight away, with no error event needed.
    fixture.componentRef.setInput('row', row(1, ''));
    fixture.detectChanges();
    expect(image()).toBe('assets/imgs/NoProfile.png');
  });

  it('taps on the name and the count reach the page', () => {
    const { fixture, root } = draw(row(2), true);
    const names: string[] = [];
    const counts: number[] = [];
    // Each output has its own list, and both end with exactly one entry, so a tap on the name does
    // not also count as a tap on the days, or the reverse.
    fixture.componentInstance.nameTap.subscribe((tapped) => names.push(tapped.id));
    fixture.componentInstance.absentTap.subscribe((tapped) => counts.push(tapped.daysAbsent));
    (root.querySelector('[data-test="student-name"]') as HTMLElement).click();
    (root.querySelector('[data-test="student-days-absent"]') as HTMLElement).click();
    expect(names).toEqual(['STDNT_5']);
    expect(counts).toEqual([2]);
  });
});
