/*
 * Draws the absent-days dialog in its student and teacher forms and inspects the page through its
 * `data-test` marks. The tests go through `render`, which sets the inputs and waits for the
 * drawing to settle, and then compare visible text, icon classes or element counts. The last test
 * also presents a modal through the kit, so that the close button has something to dismiss.
 */
import { pageKit } from '../../../../testing';
import { AbsentDay, TeacherAbsentDate } from '../../../core/records/absent-day';
import { AbsentDaysModalComponent } from './absent-days-modal.component';
import { AbsentDaysModalModule } from './absent-days-modal.module';

describe('AbsentDaysModalComponent', () => {
  /** Opens the modal as a page opens it: with its inputs set before it is drawn. */
  async function render(absentDates: (AbsentDay | TeacherAbsentDate)[], isTeacherList?: boolean) {
    const kit = await pageKit(AbsentDaysModalComponent, { module: AbsentDaysModalModule }).create();
    // `setInput` marks the OnPush component for checking, which a plain assignment to the field
    // would not do.
    kit.fixture.componentRef.setInput('absentDates', absentDates);
    // When the argument is left out the component keeps its own default of false, which gives the
    // student form.
    if (isTeacherList !== undefined)
      kit.fixture.componentRef.setInput('isTeacherList', isTeacherList);
    await kit.fixture.whenStable();
    return kit;
  }

  // Runs of white space become one space, so the expected strings do not depend on how the
  // template is indented.
  const texts = (root: HTMLElement, test: string) =>
    Array.from(root.querySelectorAll(`[data-test="${test}"]`)).map((element) =>
      element.textContent?.replace(/\s+/g, ' ').trim(),
    );

  it('student form: the date line only when there is a date, a red cross for an absent half, a green tick otherwise', async () => {
    const { element: root } = await render([
      { date: '2026-03-02', morning: true, afternoon: false },
      { morning: false, afternoon: true },
    ]);
    expect(root.querySelector('ion-card-title')?.textContent).toBe('Absent Dates');
    expect(texts(root, 'absent-date')).toEqual(['02 Mar, 2026']);
    const days = root.querySelectorAll('[data-test="absent-day"]');
    expect(days).toHaveLength(2);
    // A true half means absent: for the first day `morning: true` must give the class `absent` and
    // `afternoon: false` the class `present`.
    const marks = (day: Element, half: string) =>
      day.querySelector(`[data-test="absent-${half}"] ion-icon`)?.getAttribute('class');
    expect(texts(root, 'absent-morning')[0]).toBe('Morning Attendance:');
    expect(texts(root, 'absent-afternoon')[0]).toBe('Afternoon Attendance:');
    expect(marks(days[0], 'morning')).toContain('absent');
    expect(marks(days[0], 'afternoon')).toContain('present');
    expect(marks(days[1], 'morning')).toContain('present');
    expect(marks(days[1], 'afternoon')).toContain('absent');
  });

  it('teacher form: Day n: with the date in bold, no half-day lines', async () => {
    const { element: root } = await render(
      [
        { name: 'Absent Date', value: '2026-01-05' },
        { name: 'Absent Date', value: '2026-01-12' },
        { name: 'Absent Date', value: '2026-02-03' },
      ],
      true,
    );
    expect(texts(root, 'absent-day')).toEqual([
      'Day 1: 05 Jan, 2026',
      'Day 2: 12 Jan, 2026',
      'Day 3: 03 Feb, 2026',
    ]);
    expect(root.querySelectorAll('[data-test="absent-day"] b')).toHaveLength(3);
    expect(root.querySelector('[data-test="absent-morning"]')).toBeNull();
  });

  it('an empty list shows the heading and "Close" only; "Close" closes the modal', async () => {
    const kit = await render([]);
    // The clicked button belongs to the fixture, not to this modal; presenting one first lets the
    // kit count its dismissal.
    await kit.modals
      .create({ component: AbsentDaysModalComponent, componentProps: {} })
      .then((modal) => modal.present());
    expect(kit.element.querySelectorAll('[data-test="absent-day"]')).toHaveLength(0);
    const close = kit.element.querySelector('[data-test="absent-close"]') as HTMLElement;
    expect(close.textContent?.trim()).toBe('Close');
    close.click();
    await kit.flush();
    expect(kit.modals.dismissals).toBe(1);
  });
});
