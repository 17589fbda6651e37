import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
import { addMonths, format, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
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
  /** The entries to show; a new list reports the selected day again with its entries. */
  @Input() set events(list: readonly CalendarEntry[] | null | undefined) {
    this.entries.set(list ?? []);
    if (this.laidOut) this.reportSelection();
  }
  /** The day the calendar shows and selects first. */
  @Input() currentDate = new Date();

  @Output() readonly titleChanged = new EventEmitter<string>();
  @Output() readonly daySelected = new EventEmitter<DaySelection>();

  readonly weekDayNames = WEEK_DAY_NAMES;
  readonly selectedDay = signal(startOfDay(new Date()));
  readonly viewMonth = signal(startOfMonth(new Date()));

  private readonly entries = signal<readonly CalendarEntry[]>([]);
  private readonly today = signal(startOfDay(new Date()));
  readonly weeks = computed(() => monthGrid(this.viewMonth(), this.entries(), this.today()));
  readonly monthKey = computed(() => format(this.viewMonth(), 'yyyy-MM'));
  readonly selectedKey = computed(() => format(this.selectedDay(), 'yyyy-MM-dd'));

  @ViewChild('weeksGrid') private weeksGrid?: ElementRef<HTMLElement>;
  private laidOut = false;
  private swipe?: { x: number; y: number };
  private swiped = false;

  /** First layout: the month of `currentDate` and its title. */
  ngOnInit(): void {
    this.selectedDay.set(startOfDay(this.currentDate));
    this.viewMonth.set(startOfMonth(this.currentDate));
    this.laidOut = true;
    this.titleChanged.emit(monthTitle(this.viewMonth()));
  }

  slideNext(): void {
    this.moveTo(addMonths(this.selectedDay(), 1));
  }

  slidePrev(): void {
    this.moveTo(addMonths(this.selectedDay(), -1));
  }

  /** Shows and selects a day (today, when the page comes back). */
  showDay(day: Date): void {
    this.today.set(startOfDay(new Date()));
    this.moveTo(day);
  }

  /** A tap on a day: a day of a neighbouring month also turns to that month. */
  select(day: CalendarDay): void {
    if (this.swiped) {
      this.swiped = false;
      return;
    }
    this.moveTo(day.date);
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

  private directionTo(day: Date): Direction {
    if (isSameMonth(day, this.viewMonth())) return 'none';
    return day < this.viewMonth() ? 'prev' : 'next';
  }

  /** Selects a day; another month is shown and reported (title, then the selected day). */
  private moveTo(day: Date): void {
    const selected = startOfDay(day);
    const direction = this.directionTo(selected);
    this.selectedDay.set(selected);
    if (direction !== 'none') {
      this.slideIn(direction);
      this.viewMonth.set(startOfMonth(selected));
      this.titleChanged.emit(monthTitle(this.viewMonth()));
    }
    this.reportSelection();
  }

  /** The new month slides in from the side it comes from. */
  private slideIn(direction: Exclude<Direction, 'none'>): void {
    const grid = this.weeksGrid?.nativeElement;
    if (typeof grid?.animate !== 'function') return;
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

  private reportSelection(): void {
    const selectedTime = this.selectedDay();
    this.daySelected.emit({ selectedTime, events: entriesOn(this.entries(), selectedTime) });
  }
}
