/*
 * Drives the calendar component through its real module and template and records everything it
 * emits in one list of texts. Both outputs push into that list, so a test can check the order of
 * title and day reports as well as their content. Each test calls open first, which creates the
 * component and fills the shared variables, then acts through clicks, pointer events or methods,
 * and settles before reading changed markup.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { format } from 'date-fns';
import { EventsPageModule } from '../events.module';
import { CalendarEntry } from './calendar-days';
import { DaySelection, MonthCalendarComponent } from './month-calendar.component';

const day = (text: string) => new Date(`${text}T00:00:00`);
const entry = (title: string, start: string, end = start): CalendarEntry => ({
  title,
  startTime: day(start),
  endTime: new Date(`${end}T23:59:59`),
});

/** A report as text: "title:March 2027" or "day:2027-03-15[Trip,Fair]". */
function described(report: string | DaySelection): string {
  // Titles arrive as plain strings and selections as objects, so the type alone tells the two
  // outputs apart.
  if (typeof report === 'string') return `title:${report}`;
  const titles = report.events.map((e) => e.title).join(',');
  return `day:${format(report.selectedTime, 'yyyy-MM-dd')}[${titles}]`;
}

describe('MonthCalendarComponent', () => {
  let fixture: ComponentFixture<MonthCalendarComponent>;
  let calendar: MonthCalendarComponent;
  let reports: string[];

  // The subscriptions come before the first change detection because ngOnInit emits the title
  // there; subscribing later would miss it. The inputs are also set beforehand, so ngOnInit starts
  // from the given day and the events setter does not yet report a selection.
  async function open(first: string, events: CalendarEntry[] = []) {
    TestBed.configureTestingModule({ imports: [EventsPageModule] });
    fixture = TestBed.createComponent(MonthCalendarComponent);
    calendar = fixture.componentInstance;
    reports = [];
    calendar.titleChanged.subscribe((title) => reports.push(described(title)));
    calendar.daySelected.subscribe((selection) => reports.push(described(selection)));
    fixture.componentRef.setInput('currentDate', day(first));
    fixture.componentRef.setInput('events', events);
    await settle();
  }

  async function settle() {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Looks the button up afresh on each call, since the grid can be drawn again after a month
  // change. The cast hides a missing cell, so a key outside the shown six weeks fails only when
  // the result is used.
  const cell = (key: string) =>
    element().querySelector<HTMLButtonElement>(`[data-day="${key}"]`) as HTMLButtonElement;
  const dotted = () =>
    Array.from(element().querySelectorAll('[data-test="calendar-day"]'))
      .filter((button) => button.querySelector('[data-test="calendar-dot"]'))
      .map((button) => button.getAttribute('data-day'));

  it('reports only its title on first layout and draws week-day names and dots', async () => {
    await open('2027-03-15', [entry('Trip', '2027-03-10', '2027-03-12')]);
    expect(reports).toEqual(['title:March 2027']);
    const names = Array.from(element().querySelectorAll('.week-day')).map((n) => n.textContent);
    expect(names).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(element().querySelectorAll('[data-test="calendar-day"]')).toHaveLength(42);
    expect(dotted()).toEqual(['2027-03-10', '2027-03-11', '2027-03-12']);
    expect(cell('2027-03-15').classList).toContain('selected');
  });

  it('reports the selected day with its entries when the entries are replaced', async () => {
    await open('2027-03-11');
    // Fair is listed first, but Trip starts a day earlier, so the report is expected to name Trip
    // before Fair.
    fixture.componentRef.setInput('events', [
      entry('Fair', '2027-03-11'),
      entry('Trip', '2027-03-10', '2027-03-12'),
    ]);
    await settle();
    expect(reports).toEqual(['title:March 2027', 'day:2027-03-11[Trip,Fair]']);
  });

  it('reports a tapped day of the month with the entries standing on it', async () => {
    await open('2027-03-15', [entry('Trip', '2027-03-10', '2027-03-12')]);
    cell('2027-03-12').click();
    cell('2027-03-13').click();
    // The title from the first layout is cut off. Both days lie in the shown month, so no further
    // title appears between the two selections.
    expect(reports.slice(1)).toEqual(['day:2027-03-12[Trip]', 'day:2027-03-13[]']);
  });

  // The moves are wrapped in functions because calendar is assigned only when open runs, after
  // this table has been built. Adding a month to 31 January 2027 gives 28 February, as that month
  // has no day 31.
  it.each<[string, string, () => void, string, string]>([
    ['next', '2027-01-31', () => calendar.slideNext(), 'February 2027', '2027-02-28'],
    ['back', '2027-03-31', () => calendar.slidePrev(), 'February 2027', '2027-02-28'],
    ['next over the year', '2027-12-15', () => calendar.slideNext(), 'January 2028', '2028-01-15'],
  ])(
    '%s keeps the day of the month, cut to the month end',
    async (_case, first, move, title, selected) => {
      await open(first);
      move();
      await settle();
      // The first report is compared with itself, so this checks just what the move added: one
      // title, then one day.
      expect(reports).toEqual([reports[0], `title:${title}`, `day:${selected}[]`]);
      expect(cell(selected).classList).toContain('selected');
    },
  );

  it('a tap on a day of the neighbouring month turns to that month and selects the day', async () => {
    await open('2027-03-15', [entry('Fair', '2027-04-02')]);
    // The March 2027 grid runs on to 10 April, so this cell is there to be tapped before the month
    // turns.
    cell('2027-04-02').click();
    await settle();
    expect(reports.slice(1)).toEqual(['title:April 2027', 'day:2027-04-02[Fair]']);
    expect(element().querySelector('.weeks')?.getAttribute('data-month')).toBe('2027-04');
  });

  // Moving left goes forward and moving right goes back. With -120 and 10, the 120 px sideways
  // pass the 50 px minimum and also exceed 1.5 times the 10 px of height.
  it.each([
    [-120, 10, 'April 2027'],
    [120, -10, 'February 2027'],
  ])('a swipe of %ipx turns the month', async (dx, dy, title) => {
    await open('2027-03-15');
    const grid = element().querySelector('.month-calendar') as HTMLElement;
    grid.dispatchEvent(pointer('pointerdown', 200, 300));
    grid.dispatchEvent(pointer('pointerup', 200 + dx, 300 + dy));
    await settle();
    expect(reports[1]).toBe(`title:${title}`);
  });

  it('ignores short or mostly upright moves', async () => {
    await open('2027-03-15');
    const grid = element().querySelector('.month-calendar') as HTMLElement;
    // 30 px is under the 50 px minimum. 80 px is long enough, but less than 1.5 × 90 = 135, so the
    // move counts as upright.
    for (const [dx, dy] of [
      [30, 0],
      [-80, 90],
    ]) {
      grid.dispatchEvent(pointer('pointerdown', 200, 300));
      grid.dispatchEvent(pointer('pointerup', 200 + dx, 300 + dy));
    }
    await settle();
    expect(reports).toEqual(['title:March 2027']);
  });
});

function pointer(type: string, clientX: number, clientY: number): Event {
  // A mouse event under a pointer event's name is enough here, because the swipe handlers read
  // only clientX and clientY.
  const event = new MouseEvent(type, { bubbles: true, clientX, clientY });
  return event;
}
