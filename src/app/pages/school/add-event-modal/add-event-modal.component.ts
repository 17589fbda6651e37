import { Component, Input, inject, signal } from '@angular/core';
import { NgForm } from '@angular/forms';
import { format } from 'date-fns';
import { replyMessage, textOf } from '../../../core/api/loose-values';
import { isObject, isSuccess } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { FAR_LATEST_DAY, isoDay, toDate } from '../../../core/dates/dates';
import { UserEventService } from '../../../core/services/user-event.service';
import { BasePage } from '../../../shared/base-page';
import { EventDraft, EventFormData, EventFormMode } from './event-draft';
import { PendingCall } from '../../../core/forms/pending-call';

export const DATE_ORDER_ERROR = 'End date should not be smaller than Start date';

const DEFAULT_PRIORITIES = ['Normal', 'High'];
const DEFAULT_VISIBILITIES = ['All', 'Parents', 'Teachers'];

export interface NamedOption {
  name: string;
}

type DateField = 'startDate' | 'endDate';

const DATE_FIELDS: readonly { key: DateField; label: string; test: string }[] = [
  { key: 'startDate', label: 'Start Date', test: 'event-form-start' },
  { key: 'endDate', label: 'End Date', test: 'event-form-end' },
];

/** A new event's model: "High" for all, until chosen otherwise. */
export function newDraft(): EventDraft {
  return {
    title: '',
    details: '',
    startDate: '',
    endDate: '',
    priority: 'High',
    visibility: 'All',
  };
}

/** The model of the form in edit mode: the card's values with the calendar days of its dates. */
export function draftOf(data: EventFormData | EventDraft | null | undefined): EventDraft {
  if (!isObject(data)) return newDraft();
  return {
    title: textOf(data.title),
    details: textOf(data.details),
    startDate: dayText(data.startDate),
    endDate: dayText(data.endDate),
    priority: textOf(data.priority),
    visibility: textOf(data.visibility),
    id: textOf(data.id),
  };
}

/** The event form: a new event (add) or a change of one (edit). */
@Component({
  selector: 'add-event-modal',
  templateUrl: './add-event-modal.component.html',
  styleUrls: ['./add-event-modal.component.scss'],
  standalone: false,
})
export class AddEventModal extends BasePage {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Event';

  /** "add" or "edit". */
  @Input() type: string = 'add';
  /** The form model; in edit mode it starts from the card's values (the modal's prop). */
  @Input()
  set eventData(value: EventFormData | EventDraft | null | undefined) {
    this.draft = draftOf(value);
  }
  get eventData(): EventDraft {
    return this.draft;
  }

  readonly mode = signal<EventFormMode | undefined>(undefined);
  readonly priorityList = signal<NamedOption[]>(DEFAULT_PRIORITIES.map(named));
  readonly visibilityList = signal<NamedOption[]>(DEFAULT_VISIBILITIES.map(named));
  readonly minDate = signal(isoDay(new Date()));
  readonly submitted = signal(false);
  readonly dateError = signal(false);
  readonly dateErrorMessage = signal('');
  /** The date field whose picker is open. */
  readonly picker = signal<DateField | null>(null);
  /** Date fields whose picker was opened and closed again. */
  readonly touchedDates = signal<ReadonlySet<DateField>>(new Set());
  readonly latestDay = FAR_LATEST_DAY;
  readonly dateFields = DATE_FIELDS;
  /** The two option lists, neither of them required. */
  readonly selectFields = [
    { key: 'priority', label: 'Priority', test: 'event-form-priority', options: this.priorityList },
    {
      key: 'visibility',
      label: 'Visibility',
      test: 'event-form-visibility',
      options: this.visibilityList,
    },
  ] as const;

  private readonly userEvents = inject(UserEventService);
  private draft = newDraft();
  private readonly saving = new PendingCall();

  constructor() {
    super();
    void this.getParameters();
  }

  ionViewWillEnter(): void {
    this.mode.set(this.type === 'edit' ? 'edit' : 'add');
    this.minDate.set(isoDay(new Date()));
  }

  /** GET the server's priorities and visibilities; they replace the first options. */
  async getParameters(): Promise<void> {
    const reply = await this.commonService.callApi(restPath`events/parameters`, {}, 'get');
    this.priorityList.set(this.reader.parameterValues(reply, 'EventPriority').map(named));
    this.visibilityList.set(this.reader.parameterValues(reply, 'EventVisibility').map(named));
  }

  /** The date text a picker field shows ("MM/DD/YYYY"), empty without a date. */
  shownDay(day: string): string {
    const date = toDate(day);
    return date ? format(date, 'MM/dd/yyyy') : '';
  }

  /** The earliest day of a picker: today for the start, the chosen start for the end. */
  earliestDay(field: DateField): string {
    return field === 'endDate' && this.eventData.startDate
      ? this.eventData.startDate
      : this.minDate();
  }

  /** A tap on a date field opens its picker, or closes it when it is open. */
  openPicker(field: DateField): void {
    const open = this.picker();
    if (open) this.closePicker(open);
    if (open !== field) this.picker.set(field);
  }

  /** A picker has closed (a day was picked, or the user left it). */
  closePicker(field: DateField): void {
    this.touchedDates.update((touched) => new Set([...touched, field]));
    if (this.picker() === field) this.picker.set(null);
  }

  /** A day picked in the open picker: into the model, then the dates are compared. */
  pickDay(value: unknown): void {
    const field = this.picker();
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    if (!field || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return;
    this.draft = { ...this.draft, [field]: day };
    this.compareDate(this.draft.startDate, this.draft.endDate);
    this.closePicker(field);
  }

  /** Whether a date field shows its required-field message. */
  dateMissing(field: DateField): boolean {
    return !this.eventData[field] && (this.submitted() || this.touchedDates().has(field));
  }

  compareDate(startDate: string, endDate: string): void {
    if (!startDate || !endDate) return;
    this.dateError.set(endDate < startDate);
    this.dateErrorMessage.set(DATE_ORDER_ERROR);
  }

  async submitEvent(form: NgForm, eventData: EventDraft): Promise<void> {
    this.submitted.set(true);
    if (form.invalid || !eventData.title || !eventData.details) return;
    if (!eventData.startDate || !eventData.endDate) return;
    if (eventData.endDate < eventData.startDate) return;
    await this.saving.run(() => this.save(eventData));
  }

  private async save(eventData: EventDraft): Promise<void> {
    const editing = this.mode() === 'edit';
    const body = saveBody(eventData, editing);
    const reply = await this.commonService.callApi(
      editing ? restPath`events/${eventData.id}/update` : restPath`events/create`,
      body,
      'post',
    );
    if (isSuccess(reply)) {
      await this.closeModal();
      this.userEvents.setUserEvent(true);
      void this.presentToast(editing ? 'Event updated successfully.' : 'Event added successfully.');
      return;
    }
    const message = replyMessage(reply);
    if (message) void this.presentToast(message);
  }
}

/** The body of a save: the model's fields, with the id in edit mode only. */
function saveBody(draft: EventDraft, editing: boolean): EventDraft {
  const { title, details, startDate, endDate, priority, visibility } = draft;
  const body: EventDraft = { title, details, startDate, endDate, priority, visibility };
  if (editing) body.id = draft.id;
  return body;
}

function named(name: string): NamedOption {
  return { name };
}

/** A date or a date text as the "YYYY-MM-DD" of its local calendar day; "" for none. */
function dayText(value: unknown): string {
  const date = toDate(value);
  return date ? isoDay(date) : '';
}
