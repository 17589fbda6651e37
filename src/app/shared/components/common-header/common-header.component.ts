import {
  Component,
  DestroyRef,
  InjectionToken,
  Input,
  OnInit,
  Type,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { add, chevronBack } from 'ionicons/icons';
import { ROLES } from '../../../core/api/roles';
import { UpdateBackButtonService } from '../../../core/services/update-back-button.service';
import { ModulePage, modulePage, modulePageUrl } from '../../../core/navigation/app-routes';
import { BasePage } from '../../base-page';

/** Host pages whose header offers the "+" button to staff. */
const PAGES_WITH_ADD: ReadonlySet<string> = new Set(['events', 'revenue']);
const ROLES_WITHOUT_ADD: ReadonlySet<string> = new Set([ROLES.Parent, ROLES.Student]);

/** Where the "+" of the revenue page leads: the billable service form for a new service. */
export const ADD_REVENUE_URL = modulePageUrl(ModulePage.addEditRevenue);

/**
 * Loads the event form `add-event-modal` that the events page's "+" opens. The events page module
 * provides it with a loader of the form's component; the header then opens it as a modal.
 */
export const EVENT_FORM_LOADER = new InjectionToken<() => Promise<Type<unknown>>>(
  'add-event-modal loader',
);

/** The toolbar of every page after login: back button of the drill-down history, title, "+". */
@Component({
  selector: 'common-header',
  templateUrl: './common-header.component.html',
  styleUrls: ['./common-header.component.scss'],
  standalone: false,
})
export class CommonHeaderComponent extends BasePage implements OnInit {
  @Input() headerTitle = '';
  @Input() override role = '';
  @Input() page = '';
  @Input() viewInModal = false;

  /** The last address of the drill-down history; the back button shows while it is set. */
  readonly previousUrl = signal<string | undefined>(undefined);

  private readonly backButtonService = inject(UpdateBackButtonService);
  private readonly eventFormLoader = inject(EVENT_FORM_LOADER, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    addIcons({ chevronBack, add });
  }

  ngOnInit(): void {
    this.updateIonBackButton();
    this.backButtonService
      .getBackButton()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateIonBackButton());
  }

  /** "+" is for staff (every role but parent and student) on the events and revenue pages. */
  get showAdd(): boolean {
    return !ROLES_WITHOUT_ADD.has(this.role) && PAGES_WITH_ADD.has(this.page);
  }

  updateIonBackButton(): void {
    const history = this.getNavHistory();
    this.previousUrl.set(history.length ? history[history.length - 1] : undefined);
  }

  /**
   * Back press. The `ion-back-button` itself leaves the page (back in the navigation stack, or to
   * `previousUrl`); this only pops the history and, in a modal, closes it.
   */
  navBack(): void {
    this.navigateBack(false);
    if (this.viewInModal) void this.closeModal();
  }

  opneAddEvent(type: string, page: string): void {
    if (page === 'revenue') {
      void this.drillDown(modulePage(ModulePage.addEditRevenue));
      return;
    }
    void this.openEventForm(type);
  }

  /** Opens the event form as a modal with `type` ("add"), once a loader of the form is provided. */
  async openEventForm(type: string): Promise<void> {
    if (!this.eventFormLoader) {
      console.warn('The event form is not available yet');
      return;
    }
    const form = await this.eventFormLoader();
    await this.openModal(form, { type });
  }
}
