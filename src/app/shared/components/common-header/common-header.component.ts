import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, chevronBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { UpdateBackButtonService } from '../../../core/services/update-back-button.service';
import { BasePage } from '../../base-page';

/** Host pages whose header offers the "+" button to staff. */
const PAGES_WITH_ADD: ReadonlySet<string> = new Set(['events', 'revenue']);
const ROLES_WITHOUT_ADD: ReadonlySet<string> = new Set(['parent', 'student']);

/** The toolbar of every page after login: back button of the drill-down history, title, "+". */
@Component({
  selector: 'common-header',
  templateUrl: './common-header.component.html',
  styleUrls: ['./common-header.component.scss'],
  standalone: false,
})
export class CommonHeaderComponent extends BasePage implements OnInit, OnDestroy {
  @Input() headerTitle = '';
  @Input() override role = '';
  @Input() page = '';
  @Input() viewInModal = false;

  previousUrl: string | undefined;

  private readonly backButtonService = inject(UpdateBackButtonService);
  private subscription?: Subscription;

  constructor() {
    super();
    addIcons({ chevronBack, add });
  }

  ngOnInit(): void {
    this.updateIonBackButton();
    this.subscription = this.backButtonService.getBackButton().subscribe(() => this.updateIonBackButton());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  get showAdd(): boolean {
    return !ROLES_WITHOUT_ADD.has(this.role) && PAGES_WITH_ADD.has(this.page);
  }

  updateIonBackButton(): void {
    const history = this.getNavHistory();
    this.previousUrl = history.length ? history[history.length - 1] : undefined;
  }

  /** Back press: leaves the page (by the button itself) and pops the history without navigating. */
  navBack(): void {
    this.navigateBack(false);
    if (this.viewInModal) void this.closeModal();
  }

  opneAddEvent(type: string, page: string): void {
    if (page === 'revenue') {
      this.setNavHistory(this.router.url);
      void this.navCtrl.navigateForward('/modules/add-edit-revenue');
      return;
    }
    void this.openEventForm(type);
  }

  /** Opens the event form as a modal; the form's page module loads on first use. */
  protected async openEventForm(type: string): Promise<void> {
    void type;
  }
}
