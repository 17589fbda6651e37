import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { isObject, isSuccess, replyData } from '../../../core/api/response';
import { restPath } from '../../../core/api/rest-path';
import { FAR_LATEST_DAY, isoDay } from '../../../core/dates/dates';
import { EntityRecord } from '../../../core/entity/entity-record';
import { ModulePage, modulePage } from '../../../core/navigation/app-routes';
import { StoreKey } from '../../../core/store/store-keys';
import { BasePage } from '../../../shared/base-page';
import {
  BILL_DAYS,
  MESSAGE_KEYS,
  MODE_TITLES,
  MONTH_OPTIONS,
  ServiceDraft,
  ServiceField,
  calendarDay,
  draftFromRecord,
  emptyDraft,
  enabledFields,
  fieldProblems,
  pickerText,
  revenueMode,
  sameDay,
  sameMonth,
  saveBody,
  savesUpdate,
} from './service-draft';
import { PendingCall } from '../../../core/forms/pending-call';

export const CREATED_TEXT = 'Service created successfully.';
export const UPDATED_TEXT = 'Service updated successfully.';
/** Shown under an amount that is filled in but is no number above 0. */
export const AMOUNT_ABOVE_ZERO_TEXT = 'Enter an amount above 0.';

/**
 * The billable service form in four modes: add a service, edit one that is not active yet,
 * extend the end date of an active one, or view one. The mode comes from the query.
 */
@Component({
  selector: 'page-revenue-add-edit',
  templateUrl: './revenue-add-edit.page.html',
  styleUrls: ['./revenue-add-edit.page.scss'],
  standalone: false,
})
export class RevenueAddEditPage extends BasePage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  @ViewChild('endDatePicker', { read: ElementRef })
  private endDatePicker?: ElementRef<HTMLElement>;

  readonly revenueId = signal<string | null>(null);
  readonly detailType = signal<string | null>(null);
  readonly mode = computed(() => revenueMode(this.revenueId(), this.detailType()));
  /** Edit and extend save an update; add creates a service. */
  readonly isEdit = computed(() => savesUpdate(this.mode()));
  readonly title = computed(() => MODE_TITLES[this.mode()]);

  readonly user = signal<ServiceDraft>(emptyDraft());
  readonly serviceTypes = signal<string[]>([]);
  /** The class options: the school's classes, or in view and extend mode the service's own. */
  readonly classList = computed(() => this.classOptions());
  readonly serviceFrequency = MONTH_OPTIONS;
  readonly allDays = BILL_DAYS;
  readonly minDate = isoDay(new Date());
  readonly maxDate = FAR_LATEST_DAY;
  readonly submitted = signal(false);
  /** A save is under way: "Submit" is off and a press meanwhile sends nothing. */
  readonly saving = new PendingCall();
  readonly pickerOpen = signal(false);

  readonly amountLabel = amountLabel(this.getToken(StoreKey.currency));
  readonly endDateText = computed(() => pickerText(this.user().endDate));
  /** Where the picker opens: the chosen day, unless it lies before the earliest one. */
  readonly pickerValue = computed(() => {
    const day = calendarDay(this.user().endDate);
    return day && day >= this.minDate ? day : undefined;
  });
  /** The headers of the selects' choosers. */
  readonly selectHeaders = {
    type: { header: 'Type' },
    classes: { header: 'Classes/Special Programs' },
    frequency: { header: 'Frequency' },
    billDay: { header: 'Bill Day' },
  } as const;
  readonly compareMonths = sameMonth;
  readonly compareDays = sameDay;

  private readonly enabled = computed(() => enabledFields(this.mode()));
  private readonly problems = computed(() => fieldProblems(this.user(), this.enabled()));
  private readonly touched = signal<ReadonlySet<ServiceField>>(new Set());
  private readonly schoolClasses = signal<string[]>([]);
  private readonly ownClasses = signal<string[]>([]);
  private querySubscription?: Subscription;
  /** Counts the service loads, so that a reply for an earlier query is dropped. */
  private loads = 0;

  constructor() {
    super();
    addIcons({ calendarOutline });
  }

  ionViewWillEnter(): void {
    this.querySubscription?.unsubscribe();
    this.querySubscription = this.route.queryParamMap.subscribe((query) =>
      this.followQuery(query.get('revenueId'), query.get('type')),
    );
    void this.getServiceParameters();
  }

  ionViewWillLeave(): void {
    this.stopFollowingQuery();
    this.pickerOpen.set(false);
  }

  ngOnDestroy(): void {
    this.stopFollowingQuery();
  }

  isEnabled(field: ServiceField): boolean {
    return this.enabled().has(field);
  }

  /** A field's message: shown while it blocks the submit, once left or after a submit. */
  errorOf(field: ServiceField): string {
    const problem = this.problems()[field];
    if (!problem || !(this.submitted() || this.touched().has(field))) return '';
    if (problem === 'notAboveZero') return AMOUNT_ABOVE_ZERO_TEXT;
    return this.showError(MESSAGE_KEYS[field], { required: true });
  }

  setField<F extends ServiceField>(field: F, value: ServiceDraft[F]): void {
    this.user.update((draft) => ({ ...draft, [field]: value }));
  }

  touch(field: ServiceField): void {
    this.touched.update((fields) => new Set(fields).add(field));
  }

  /** Opens the calendar under the field and brings it into view. */
  openEndDatePicker(): void {
    if (!this.isEnabled('endDate')) return;
    this.pickerOpen.set(true);
    afterNextRender(() => void this.revealEndDatePicker(), { injector: this.injector });
  }

  /** Scrolls the calendar into view once it has drawn itself (its size is known then). */
  private async revealEndDatePicker(): Promise<void> {
    const picker = this.endDatePicker?.nativeElement as HTMLIonDatetimeElement | undefined;
    try {
      await picker?.componentOnReady?.();
      picker?.scrollIntoView?.({ block: 'center' });
    } catch {
      // The picker was closed before it was drawn.
    }
  }

  /** The picker's choice (an ISO date or date-time) kept as its calendar day. */
  chooseEndDate(value: unknown): void {
    const day = typeof value === 'string' ? calendarDay(value) : '';
    if (day) this.setField('endDate', day);
    this.closeEndDatePicker();
  }

  closeEndDatePicker(): void {
    this.pickerOpen.set(false);
    this.touch('endDate');
  }

  async getServiceParameters(): Promise<void> {
    const reply = await this.commonService.callApi(restPath`services/parameters`, {}, 'get');
    if (!Array.isArray(reply)) return;
    for (const item of this.reader.readParameters(reply)) {
      if (item.attributeId === 'ServiceType') this.serviceTypes.set(item.values);
      if (item.attributeId === 'Classes') this.schoolClasses.set(item.values);
    }
  }

  async getServiceById(revenueId: string): Promise<void> {
    const load = ++this.loads;
    const reply = await this.commonService.callApi(restPath`services/${revenueId}`, {}, 'get');
    const record = replyData<EntityRecord>(reply)[0];
    if (load !== this.loads || !isObject(record)) return;
    const draft = draftFromRecord(this.reader, record);
    this.user.set(draft);
    this.ownClasses.set(draft.classes);
  }

  /** Sends the whole form once every enabled field is filled in; a save returns to the list. */
  async submitService(): Promise<void> {
    if (this.mode() === 'view' || this.saving.pending()) return;
    this.submitted.set(true);
    if (Object.keys(this.problems()).length > 0) return;
    await this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    const body = saveBody(this.user());
    this.setField('amount', body.amount);
    const revenueId = this.revenueId();
    const update = this.isEdit() && revenueId !== null;
    const reply = update
      ? await this.commonService.callApi(restPath`services/${revenueId}/update`, body, 'put')
      : await this.commonService.callApi(restPath`services/create`, body, 'post');
    if (!isSuccess(reply)) return;
    this.goBackToList();
    void this.presentToast(update ? UPDATED_TEXT : CREATED_TEXT);
  }

  /** Returns to the page the form was opened from (the services list when there is none). */
  goBackToList(): void {
    if (this.getNavHistory().length > 0) this.navigateBack();
    else void this.navCtrl.navigateBack([...modulePage(ModulePage.revenue)]);
  }

  /** Every query starts from an empty form; one with a service id loads that service. */
  private followQuery(revenueId: string | null, type: string | null): void {
    this.loads++;
    this.user.set(emptyDraft());
    this.ownClasses.set([]);
    this.submitted.set(false);
    this.touched.set(new Set());
    this.pickerOpen.set(false);
    this.revenueId.set(revenueId || null);
    this.detailType.set(type);
    if (revenueId) void this.getServiceById(revenueId);
  }

  private stopFollowingQuery(): void {
    this.querySubscription?.unsubscribe();
    this.querySubscription = undefined;
  }

  /** In edit mode the school's classes and any of the service's own that they lack. */
  private classOptions(): string[] {
    const own = this.ownClasses();
    const mode = this.mode();
    if (mode === 'view' || mode === 'extend') return own;
    const school = this.schoolClasses();
    return [...school, ...own.filter((name) => !school.includes(name))];
  }
}

function amountLabel(currency: string | null): string {
  return currency ? `Amount (${currency})` : 'Amount';
}
