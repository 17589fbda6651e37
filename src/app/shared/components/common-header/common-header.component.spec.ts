import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { UpdateBackButtonService } from '../../../core/services/update-back-button.service';
import { SharedModule } from '../../shared.module';
import { CommonHeaderComponent, EVENT_FORM_LOADER } from './common-header.component';

/** The header's host inputs for one test. */
const hostInputs = { headerTitle: 'Class', role: 'teacher', page: 'list', viewInModal: false };

@Component({
  template: `<common-header
    [headerTitle]="inputs.headerTitle"
    [role]="inputs.role"
    [page]="inputs.page"
    [viewInModal]="inputs.viewInModal"
  ></common-header>`,
  imports: [SharedModule],
})
class HostPage {
  inputs = hostInputs;
}

@Component({ template: '<p>event form</p>' })
class FakeEventForm {}

describe('CommonHeaderComponent', () => {
  let harness: RouterTestingHarness;
  let forwards: unknown[][];
  let backs: unknown[][];
  let dismissed: number;
  let modals: { component: unknown; componentProps: unknown }[];

  async function open(
    url = '/modules/class-detail/4',
    inputs: Partial<typeof hostInputs> = {},
  ): Promise<CommonHeaderComponent> {
    Object.assign(
      hostInputs,
      { headerTitle: 'Class', role: 'teacher', page: 'list', viewInModal: false },
      inputs,
    );
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    harness.detectChanges();
    return harness.fixture.debugElement.query(
      (el) => el.componentInstance instanceof CommonHeaderComponent,
    ).componentInstance;
  }

  const el = () => harness.fixture.nativeElement as HTMLElement;
  const back = () => el().querySelector('[data-test="header-back"]');
  const plus = () => el().querySelector('[data-test="header-add"]');
  const history = () => JSON.parse(localStorage.getItem('navHistory') ?? 'null');

  beforeEach(() => {
    localStorage.clear();
    forwards = [];
    backs = [];
    dismissed = 0;
    modals = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: HostPage }]),
        {
          provide: NavController,
          useValue: {
            navigateForward: async (...args: unknown[]) => forwards.push(args),
            navigateBack: async (...args: unknown[]) => backs.push(args),
            setDirection: () => undefined,
          },
        },
        {
          provide: ModalController,
          useValue: {
            getTop: async () => ({ dismiss: async () => dismissed++ }),
            create: async (options: { component: unknown; componentProps: unknown }) => ({
              present: async () => void modals.push(options),
            }),
          },
        },
      ],
    });
  });

  it('shows the title', async () => {
    await open('/modules/class', { headerTitle: 'Choose Class' });
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Choose Class');
  });

  it('shows no back button while the history is empty', async () => {
    const header = await open();
    expect(header.previousUrl).toBeUndefined();
    expect(back()).toBeNull();
  });

  it('shows the back button while the history holds an address, leading to its last address', async () => {
    localStorage.setItem(
      'navHistory',
      JSON.stringify(['/modules/class', '/modules/student-detail?studentId=7']),
    );
    const header = await open();
    expect(header.previousUrl).toBe('/modules/student-detail?studentId=7');
    expect(back()).not.toBeNull();
    expect(
      back()?.getAttribute('ng-reflect-default-href') ??
        (back() as HTMLIonBackButtonElement).defaultHref,
    ).toBe('/modules/student-detail?studentId=7');
  });

  it('recomputes the back button on every signal of UpdateBackButtonService', async () => {
    const header = await open();
    localStorage.setItem('navHistory', JSON.stringify(['/modules/class']));
    harness.detectChanges();
    expect(back()).toBeNull(); // no signal yet: the earlier value stays
    TestBed.inject(UpdateBackButtonService).setBackButton();
    harness.detectChanges();
    expect(header.previousUrl).toBe('/modules/class');
    expect(back()).not.toBeNull();
    localStorage.setItem('navHistory', '[]');
    TestBed.inject(UpdateBackButtonService).setBackButton();
    harness.detectChanges();
    expect(back()).toBeNull();
  });

  it('navBack pops the history without navigating and leaves modals alone', async () => {
    localStorage.setItem(
      'navHistory',
      JSON.stringify(['/modules/class', '/modules/class-detail/4']),
    );
    const header = await open('/modules/student-attendance');
    header.navBack();
    await Promise.resolve();
    expect(history()).toEqual(['/modules/class']);
    expect(backs).toEqual([]);
    expect(forwards).toEqual([]);
    expect(dismissed).toBe(0);
  });

  it('navBack with viewInModal also closes the topmost modal', async () => {
    localStorage.setItem('navHistory', JSON.stringify(['/modules/student-detail?studentId=7']));
    const header = await open('/modules/student-detail?studentId=7', { viewInModal: true });
    header.navBack();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(history()).toEqual([]);
    expect(dismissed).toBe(1);
  });

  it('a press on the back button goes back to previousUrl (no stack to pop) and pops the history', async () => {
    localStorage.setItem('navHistory', JSON.stringify(['/modules/class']));
    await open('/modules/class-detail/4');
    (back() as HTMLElement).click();
    await Promise.resolve();
    expect(backs.map((args) => args[0])).toEqual(['/modules/class']);
    expect(history()).toEqual([]);
  });

  const roles = ['teacher', 'schooladmin', 'systemadmin', 'parent', 'student', ''];
  const pages = ['events', 'revenue', 'list', 'forget-password', 'reports', ''];
  const table = roles.flatMap((role) =>
    pages.map(
      (page) =>
        [
          role,
          page,
          !['parent', 'student'].includes(role) && ['events', 'revenue'].includes(page),
        ] as const,
    ),
  );
  it.each(table)('role %j on page %j: "+" shown %s', async (role, page, shown) => {
    await open('/modules/' + (page || 'x'), { role, page });
    expect(plus() !== null).toBe(shown);
  });

  it('"+" on the revenue page pushes the current address and opens the new-service form', async () => {
    localStorage.setItem('navHistory', JSON.stringify(['/modules/reports']));
    await open('/modules/revenue?type=all', { role: 'schooladmin', page: 'revenue' });
    (plus() as HTMLElement).click();
    expect(history()).toEqual(['/modules/reports', '/modules/revenue?type=all']);
    expect(forwards).toEqual([['/modules/add-edit-revenue']]);
  });

  it('"+" on the events page opens nothing until the event form exists, and does not navigate', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const header = await open('/modules/events', { role: 'teacher', page: 'events' });
    const opened = vi.spyOn(header, 'openEventForm');
    (plus() as HTMLElement).click();
    await Promise.resolve();
    expect(opened).toHaveBeenCalledWith('add');
    expect(forwards).toEqual([]);
    expect(modals).toEqual([]);
    expect(history()).toBeNull();
    warn.mockRestore();
  });

  it('"+" on the events page opens the provided event form as a modal in add mode', async () => {
    TestBed.overrideProvider(EVENT_FORM_LOADER, { useValue: async () => FakeEventForm });
    await open('/modules/events', { role: 'schooladmin', page: 'events' });
    (plus() as HTMLElement).click();
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(modals[0].component).toBe(FakeEventForm);
    expect(modals[0].componentProps).toEqual({ type: 'add' });
  });
});
