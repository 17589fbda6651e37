import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UpdateBackButtonService } from '../../../core/services/update-back-button.service';
import { pageKit } from '../../../../testing';
import { SharedModule } from '../../shared.module';
import { CommonHeaderComponent, EVENT_FORM_LOADER } from './common-header.component';

@Component({
  template: `<common-header
    [headerTitle]="headerTitle()"
    [role]="role()"
    [page]="page()"
    [viewInModal]="viewInModal()"
  ></common-header>`,
  imports: [SharedModule],
})
class HostPage {
  readonly headerTitle = signal('Class');
  readonly role = signal('teacher');
  readonly page = signal('list');
  readonly viewInModal = signal(false);
}

@Component({ template: '<p>event form</p>' })
class FakeEventForm {}

interface Opening {
  url?: string;
  history?: string[];
  headerTitle?: string;
  role?: string;
  page?: string;
  viewInModal?: boolean;
  eventForm?: boolean;
}

describe('CommonHeaderComponent', () => {
  async function open(opening: Opening = {}) {
    const kit = pageKit(HostPage, {
      url: opening.url ?? '/modules/class-detail/4',
      store: opening.history ? { navHistory: JSON.stringify(opening.history) } : {},
      providers: opening.eventForm
        ? [{ provide: EVENT_FORM_LOADER, useValue: async () => FakeEventForm }]
        : [],
    });
    const opened = await kit.create();
    const host = opened.page;
    if (opening.headerTitle !== undefined) host.headerTitle.set(opening.headerTitle);
    if (opening.role !== undefined) host.role.set(opening.role);
    if (opening.page !== undefined) host.page.set(opening.page);
    if (opening.viewInModal !== undefined) host.viewInModal.set(opening.viewInModal);
    await opened.flush();
    const header = opened.fixture.debugElement.query(
      (el) => el.componentInstance instanceof CommonHeaderComponent,
    ).componentInstance as CommonHeaderComponent;
    return { ...opened, header };
  }

  const back = (root: HTMLElement) =>
    root.querySelector<HTMLIonBackButtonElement>('[data-test="header-back"]');
  const plus = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-test="header-add"]');
  const history = () => JSON.parse(localStorage.getItem('navHistory') ?? 'null');

  it('shows the title', async () => {
    const { element } = await open({ url: '/modules/class', headerTitle: 'Choose Class' });
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Choose Class');
  });

  it.each([
    ['absent', undefined, undefined],
    ['empty', [], undefined],
    [
      'holding addresses',
      ['/modules/class', '/modules/student-detail?studentId=7'],
      '/modules/student-detail?studentId=7',
    ],
  ])('with the history %s the back button leads to %j', async (_label, entries, target) => {
    const { header, element } = await open({ history: entries });
    expect(header.previousUrl()).toBe(target);
    expect(back(element)?.defaultHref).toBe(target);
  });

  it('recomputes the back button on every signal of UpdateBackButtonService, and only then', async () => {
    const { header, element, flush } = await open();
    const signals = TestBed.inject(UpdateBackButtonService);
    localStorage.setItem('navHistory', JSON.stringify(['/modules/class']));
    await flush();
    expect(back(element)).toBeNull();
    signals.setBackButton();
    await flush();
    expect(header.previousUrl()).toBe('/modules/class');
    expect(back(element)?.defaultHref).toBe('/modules/class');
    localStorage.setItem('navHistory', '[]');
    signals.setBackButton();
    await flush();
    expect(back(element)).toBeNull();
  });

  it('stops listening for the signal once destroyed', async () => {
    const { header, fixture } = await open();
    fixture.destroy();
    localStorage.setItem('navHistory', JSON.stringify(['/modules/class']));
    TestBed.inject(UpdateBackButtonService).setBackButton();
    expect(header.previousUrl()).toBeUndefined();
  });

  it.each([
    ['outside a modal pops the history without navigating and closes nothing', false, 0],
    ['in a modal also closes the topmost modal', true, 1],
  ])('navBack %s', async (_label, viewInModal, dismissals) => {
    const { header, nav, modals } = await open({
      url: '/modules/student-attendance',
      history: ['/modules/class', '/modules/class-detail/4'],
      viewInModal,
    });
    await (await modals.create({ component: FakeEventForm, componentProps: {} })).present();
    header.navBack();
    await vi.waitFor(() => expect(modals.dismissals).toBe(dismissals));
    expect(history()).toEqual(['/modules/class']);
    expect(nav.navigations).toEqual([]);
  });

  it('a press on the back button goes back to the last address (no stack to pop) and pops it', async () => {
    const { element, nav, flush } = await open({ history: ['/modules/class'] });
    back(element)?.click();
    await flush();
    expect(nav.navigations.map((n) => [n.direction, n.url])).toEqual([['back', '/modules/class']]);
    expect(history()).toEqual([]);
  });

  it.each([
    ['teacher', ['events', 'revenue']],
    ['schooladmin', ['events', 'revenue']],
    ['systemadmin', ['events', 'revenue']],
    ['', ['events', 'revenue']],
    ['parent', []],
    ['student', []],
  ])('role %j sees "+" on the pages %j only', async (role, shownOn) => {
    const pages = ['events', 'revenue', 'list', 'forget-password', 'reports', 'class', ''];
    const { page: host, element, flush } = await open({ role });
    const withPlus: string[] = [];
    for (const page of pages) {
      host.page.set(page);
      await flush();
      if (plus(element)) withPlus.push(page);
    }
    expect(withPlus).toEqual(shownOn);
  });

  it('"+" on the revenue page records its address and opens the new-service form', async () => {
    const { element, nav, flush } = await open({
      url: '/modules/revenue?type=all',
      history: ['/modules/reports'],
      role: 'schooladmin',
      page: 'revenue',
    });
    plus(element)?.click();
    await flush();
    expect(history()).toEqual(['/modules/reports', '/modules/revenue?type=all']);
    expect(nav.navigations).toEqual([{ direction: 'forward', url: '/modules/add-edit-revenue' }]);
  });

  it('"+" on the events page opens nothing until the event form exists, and does not navigate', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, nav, modals, flush } = await open({
      url: '/modules/events',
      role: 'teacher',
      page: 'events',
    });
    plus(element)?.click();
    await flush();
    expect(warn).toHaveBeenCalledWith('The event form is not available yet');
    expect(nav.navigations).toEqual([]);
    expect(modals.opened).toEqual([]);
    expect(history()).toBeNull();
    warn.mockRestore();
  });

  it('"+" on the events page opens the provided event form as a modal in add mode', async () => {
    const { element, modals, nav } = await open({
      url: '/modules/events',
      role: 'schooladmin',
      page: 'events',
      eventForm: true,
    });
    plus(element)?.click();
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(modals.opened).toEqual([{ component: FakeEventForm, componentProps: { type: 'add' } }]);
    expect(nav.navigations).toEqual([]);
  });
});
