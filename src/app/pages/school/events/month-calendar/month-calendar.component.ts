import {
  Component,
  ElementRef,
  OnInit,
  computed,
  effect,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { addMonths, format, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import {
  CalendarDay,
  CalendarEntry,
  WEEK_DAY_NAMES,
  entriesOn,
  monthGrid,
  monthTitle,
} from './calendar-days';

/** A report of the selected day with the entries standing on it, in order of their start. */
export interface DaySelection {
  selectedTime: Date;
  events: CalendarEntry[];
}

/** A horizontal move at least this long (px), and mostly sideways, turns the month. */
const SWIPE_MIN_PX = 50;
const SLIDE_MS = 200;

type Direction = 'next' | 'prev' | 'none';

/**
 * A month calendar: six weeks from Sunday with a dot on every day an entry stands on, days of the
 * neighbouring months included. It reports its title ("March 2027") on first layout and at every
 * month change, and the selected day with its entries on a tap and whenever the month or the
 * entries change. Moving one month keeps the day of the month, cut to the month's last day.
 */
@Component({
  selector: 'month-calendar',
  templateUrl: './month-calendar.component.html',
  styleUrls: ['./month-calendar.component.scss'],
  standalone: false,
})
export class MonthCalendarComponent implements OnInit {
  /** The entries to show; a new list counts as a change of the entries. */
  readonly events = input<readonly CalendarEntry[]>([]);
  /** The day the calendar shows and selects first. */
  readonly currentDate = input<Date>(new Date());

  readonly titleChanged = output<string>();
  readonly daySelected = output<DaySelection>();

  readonly weekDayNames = WEEK_DAY_NAMES;
  readonly selectedDay = signal(startOfDay(new Date()));
  readonly viewMonth = signal(startOfMonth(new Date()));

  private readonly today = signal(startOfDay(new Date()));
  readonly weeks = computed(() => monthGrid(this.viewMonth(), this.events(), this.today()));
  readonly monthKey = computed(() => format(this.viewMonth(), 'yyyy-MM'));
  readonly selectedKey = computed(() => format(this.selectedDay(), 'yyyy-MM-dd'));

  private readonly weeksGrid = viewChild<ElementRef<HTMLElement>>('weeksGrid');
  private reportedMonth?: Date;
  private reportedEntries?: readonly CalendarEntry[];
  private swipe?: { x: number; y: number };
  private swiped = false;

  constructor() {
    effect(() => {
      const month = this.viewMonth();
      const entries = this.events();
      untracked(() => this.report(month, entries));
    });
  }

  ngOnInit(): void {
    const first = this.currentDate();
    this.selectedDay.set(startOfDay(first));
    this.viewMonth.set(startOfMonth(first));
  }

  slideNext(): void {
    this.moveTo(addMonths(this.selectedDay(), 1), 'next');
  }

  slidePrev(): void {
    this.moveTo(addMonths(this.selectedDay(), -1), 'prev');
  }

  /** Shows and selects a day (today, when the page comes back). */
  showDay(day: Date): void {
    this.today.set(startOfDay(new Date()));
    const direction = day < this.viewMonth() ? 'prev' : 'next';
    this.moveTo(day, isSameMonth(day, this.viewMonth()) ? 'none' : direction);
  }

  /** A tap on a day: a day of a neighbouring month also turns to that month. */
  select(day: CalendarDay): void {
    if (this.swiped) {
      this.swiped = false;
      return;
    }
    if (!day.inMonth) {
      this.moveTo(day.date, day.date < this.viewMonth() ? 'prev' : 'next');
      return;
    }
    this.selectedDay.set(startOfDay(day.date));
    this.reportSelection();
  }

  dayLabel(day: CalendarDay): string {
    return format(day.date, 'EEEE d MMMM yyyy');
  }

  swipeStart(event: PointerEvent): void {
    this.swipe = { x: event.clientX, y: event.clientY };
    this.swiped = false;
  }

  swipeEnd(event: PointerEvent): void {
    const start = this.swipe;
    this.swipe = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    this.swiped = true;
    if (dx < 0) this.slideNext();
    else this.slidePrev();
  }

  swipeCancel(): void {
    this.swipe = undefined;
  }

  private moveTo(day: Date, direction: Direction): void {
    const selected = startOfDay(day);
    this.selectedDay.set(selected);
    if (isSameMonth(selected, this.viewMonth())) {
      this.reportSelection();
      return;
    }
    this.slideIn(direction);
    this.viewMonth.set(startOfMonth(selected));
  }

  /** The new month slides in from the side it comes from. */
  private slideIn(direction: Direction): void {
    const grid = this.weeksGrid()?.nativeElement;
    if (direction === 'none' || typeof grid?.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const from = direction === 'next' ? '30%' : '-30%';
    grid.animate(
      [
        { transform: `translateX(${from})`, opacity: 0 },
        { transform: 'none', opacity: 1 },
      ],
      {
        duration: SLIDE_MS,
        easing: 'ease-out',
      },
    );
  }

  /** Reports after a change of the month or the entries; the first layout reports the title. */
  private report(month: Date, entries: readonly CalendarEntry[]): void {
    const first = this.reportedMonth === undefined;
    const monthChanged = first || !isSameDay(month, this.reportedMonth as Date);
    const entriesChanged = entries !== this.reportedEntries;
    this.reportedMonth = month;
    this.reportedEntries = entries;
    if (monthChanged) this.titleChanged.emit(monthTitle(month));
    if (!first && (monthChanged || entriesChanged)) this.reportSelection();
  }

  private reportSelection(): void {
    const selectedTime = this.selectedDay();
    this.daySelected.emit({ selectedTime, events: entriesOn(this.events(), selectedTime) });
  }
}
