import { Component, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { startOfMonth } from 'date-fns';
import { addIcons } from 'ionicons';
import {
  chevronBack,
  chevronForward,
  closeCircleOutline,
  createOutline,
  trashOutline,
} from 'ionicons/icons';
import { DirectCallsService, DirectOutcome, EventScope } from '../../../core/api/direct-calls';
import { isRecord, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { isoDay, toDate } from '../../../core/dates/dates';
import { EntityRecord } from '../../../core/entity/entity-record';
import { UserEventService } from '../../../core/services/user-event.service';
import { BasePage } from '../../../shared/base-page';
import { EVENT_FORM_LOADER } from '../../../shared/components/common-header/common-header.component';
import {
  EventEntry,
  MAX_CHAR_LIMIT,
  canChange,
  formDataOf,
  isCollapsed,
  shownDetails,
  toEventEntry,
} from './event-entry';
import { entriesOn, monthOfTitle } from './month-calendar/calendar-days';
import { DaySelection, MonthCalendarComponent } from './month-calendar/month-calendar.component';

/** The card update after a day selection and the clearing after a month change wait this long. */
export const CARD_DELAY_MS = 100;

/** A change of an event that a card offers, with its questions and its confirmation. */
interface EventChange {
  sheetHeader: string;
  question: string;
  confirmation: string;
  send(calls: DirectCallsService, id: string, scope: EventScope): Promise<DirectOutcome>;
}

const CHANGES: Readonly<Record<'cancel' | 'delete', EventChange>> = {
  cancel: {
    sheetHeader: 'Do you want to cancel all days event?',
    question: 'Want to cancel this event?',
    confirmation: 'Event cancelled successfully.',
    send: (calls, id, scope) => calls.cancelEvent(id, scope),
  },
  delete: {
    sheetHeader: 'Do you want to delete all days event?',
    question: 'Want to delete this event?',
    confirmation: 'Event deleted successfully.',
    send: (calls, id, scope) => calls.deleteEvent(id, scope),
  },
};

/** The icons of a card the user may change: edit, cancel, delete. */
const CARD_ACTIONS: readonly {
  test: string;
  label: string;
  icon: string;
  color?: string;
  run: (page: EventsPage, entry: EventEntry) => Promise<void>;
}[] = [
  {
    test: 'event-edit',
    label: 'Edit event',
    icon: 'create-outline',
    run: (page, entry) => page.handleEvent(entry),
  },
  {
    test: 'event-cancel',
    label: 'Cancel event',
    icon: 'close-circle-outline',
    run: (page, entry) => page.cancelEvent(entry),
  },
  {
    test: 'event-delete',
    label: 'Delete event',
    icon: 'trash-outline',
    color: 'danger',
    run: (page, entry) => page.deleteEvent(entry),
  },
];

/**
 * The school's events of one month on a calendar, and the cards of the selected day. Staff add
 * events with the header's "+" and edit, cancel or delete those the server marks editable.
 */
@Component({
  selector: 'page-events',
  templateUrl: './events.page.html',
  styleUrls: ['./events.page.scss'],
  standalone: false,
})
export class EventsPage extends BasePage implements OnDestroy {
  /** The cards under the calendar. */
  readonly eventDetails = signal<EventEntry[]>([]);
  /** The entries of the loaded month, in the order of the reply. */
  readonly currentEvents = signal<EventEntry[]>([]);
  /** A day of the month requested next. */
  date = new Date();
  readonly calendarConfig = { mode: 'month', currentDate: new Date() } as const;
  /** The title the calendar last reported. */
  readonly viewTitle = signal('');
  readonly maxCharLimit = MAX_CHAR_LIMIT;
  /** True until the first month request starts. */
  isPageRefreshed = true;
  /** Set when the page becomes visible, cleared by every day selection. */
  initialize = false;

  readonly cardActions = CARD_ACTIONS;
  readonly canChange = canChange;
  readonly isCollapsed = isCollapsed;
  readonly shownDetails = shownDetails;

  @ViewChild(MonthCalendarComponent) private calendar?: MonthCalendarComponent;
  private readonly userEvents = inject(UserEventService);
  private readonly directCalls = inject(DirectCallsService);
  private readonly eventFormLoader = inject(EVENT_FORM_LOADER);
  /** The day the calendar last reported as selected, and the first day of the month it shows. */
  private selectedDay = new Date();
  private shownMonth = startOfMonth(new Date());
  /** Counts month requests: only the reply of the latest one is shown. */
  private requests = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    addIcons({ chevronBack, chevronForward, createOutline, closeCircleOutline, trashOutline });
    this.userEvents
      .getUserEvent()
      .pipe(takeUntilDestroyed())
      .subscribe((saved) => {
        if (saved) void this.reloadShownMonth();
      });
  }

  ionViewWillEnter(): void {
    this.initialize = true;
    this.eventDetails.set([]);
    this.date = new Date();
    void this.getEvents();
    this.calendar?.showDay(this.date);
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** GET the events of the month that holds `date`; the calendar shows none meanwhile. */
  async getEvents(): Promise<void> {
    this.isPageRefreshed = false;
    this.currentEvents.set([]);
    const request = ++this.requests;
    const reply = await this.commonService.callApi(
      restPath`events?date=${isoDay(this.date)}&range=M`,
      {},
      'get',
    );
    // A reply to an older request would show another month's events.
    if (request !== this.requests || !isSuccess(reply)) return;
    this.addToCalendar(replyData<EntityRecord>(reply));
  }

  addToCalendar(records: EntityRecord[]): void {
    this.currentEvents.set(
      records
        .filter((record) => isRecord(record))
        .map((record) => toEventEntry(this.reader, record)),
    );
  }

  /** The calendar's title report; after the first request a title starts the month it names. */
  onViewTitleChanged(title: string): void {
    const month = monthOfTitle(title);
    if (month) this.shownMonth = month;
    if (month && !this.isPageRefreshed) this.onMonthSelect(isoDay(month));
    this.viewTitle.set(title);
  }

  /** A move to another month (its first day, "YYYY-MM-DD"). */
  onMonthSelect(firstDay: string): void {
    this.eventDetails.set([]);
    this.date = toDate(firstDay) ?? startOfMonth(new Date());
    this.later(() => this.clearCards());
    if (!this.initialize) void this.getEvents();
  }

  /** The calendar's day-selection report. */
  onDaySelect(selection: DaySelection): void {
    this.initialize = false;
    this.selectedDay = selection.selectedTime;
    if (selection.events.length === 0) {
      this.eventDetails.set([]);
      return;
    }
    this.later(() => this.eventDetails.set(entriesOn(this.currentEvents(), this.selectedDay)));
  }

  next(): void {
    this.calendar?.slideNext();
  }

  back(): void {
    this.calendar?.slidePrev();
  }

  readMoreLess(entry: EventEntry): void {
    const details = entry.EventDetails ?? '';
    const showCharUpTo = isCollapsed(entry) ? details.length : MAX_CHAR_LIMIT;
    this.eventDetails.update((cards) =>
      cards.map((card) => (card === entry ? { ...card, showCharUpTo } : card)),
    );
  }

  /** The pencil: the event form in edit mode with the card's values. */
  async handleEvent(entry: EventEntry): Promise<void> {
    const form = await this.eventFormLoader();
    await this.openModal(form, { type: 'edit', eventData: formDataOf(entry) });
  }

  cancelEvent(entry: EventEntry): Promise<void> {
    return this.chooseScope('cancel', entry);
  }

  deleteEvent(entry: EventEntry): Promise<void> {
    return this.chooseScope('delete', entry);
  }

  cancelCall(id: string, scope: EventScope): Promise<void> {
    return this.confirmChange('cancel', id, scope);
  }

  deleteCall(id: string, scope: EventScope): Promise<void> {
    return this.confirmChange('delete', id, scope);
  }

  /** A recurring event asks whether the occurrence or the series is meant. */
  private async chooseScope(kind: 'cancel' | 'delete', entry: EventEntry): Promise<void> {
    if (entry.EventSeries !== 'Yes') return this.confirmChange(kind, entry.id, 'one');
    await this.feedback.actionSheet({
      header: CHANGES[kind].sheetHeader,
      buttons: [
        {
          text: 'Occurrence',
          role: 'destructive',
          handler: () => void this.confirmChange(kind, entry.id, 'one'),
        },
        {
          text: 'Series',
          role: 'destructive',
          handler: () => void this.confirmChange(kind, entry.id, 'all'),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private async confirmChange(
    kind: 'cancel' | 'delete',
    id: string,
    scope: EventScope,
  ): Promise<void> {
    await this.feedback.alert({
      header: 'Are you sure?',
      message: CHANGES[kind].question,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.sendChange(kind, id, scope) },
      ],
    });
  }

  /** Confirms only what the server confirms (status 1); otherwise shows the server's message. */
  private async sendChange(kind: 'cancel' | 'delete', id: string, scope: EventScope) {
    const change = CHANGES[kind];
    const outcome = await change.send(this.directCalls, id, scope);
    if (outcome.done) {
      void this.reloadShownMonth();
      void this.presentToast(change.confirmation);
    } else if (outcome.message) {
      void this.presentToast(outcome.message);
    }
  }

  /** After a change, the month on screen is loaded again (whichever month that is). */
  private reloadShownMonth(): Promise<void> {
    this.date = this.shownMonth;
    return this.getEvents();
  }

  private clearCards(): void {
    this.initialize = false;
    this.eventDetails.set([]);
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, CARD_DELAY_MS);
    this.timers.add(timer);
  }
}
