/*
 * Checks the tab shell on two levels: tabSetOf as a plain lookup, then ModulesPage drawn inside a
 * test router with stub child pages. Apart from the two tests that watch unfinished drawing
 * states, the drawing tests start with open(), then change the address with go() or the role
 * through RoleService, redraw and read the DOM. localStorage carries the role and the history
 * between test and page, so it is cleared before each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RoleService } from '../../core/services/role.service';
import { UpdateBackButtonService } from '../../core/services/update-back-button.service';
import { ModulesModule } from './modules.module';
import { ModulesPage } from './modules.page';
import { RoleTabsComponent } from './role-tabs.component';
import { TAB_SETS, tabSetOf } from './tab-sets';

/**
 * Stands in for the child pages, so no real page module is loaded. Its markup is the same on each
 * path: finding .child-page proves that a page is shown, not which one.
 */
@Component({ template: '<p class="child-page">child</p>', standalone: false })
class ChildPage {}

/** The tab container animates its first page in; give it a few frames. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('tab sets', () => {
  // Each row is a role and its tabs as [pageUrl, name, icon], in display order.
  it.each([
    [
      'parent',
      [
        ['students', 'Students', 'student'],
        ['events', 'Event', 'small-calendar'],
        ['user-profile', 'User', 'user'],
      ],
    ],
    [
      'student',
      [
        ['student-detail', 'Dashboard', 'student'],
        ['events', 'Event', 'small-calendar'],
        ['user-profile', 'User', 'user'],
      ],
    ],
    [
      'teacher',
      [
        ['class', 'Class', 'Class'],
        ['student-attendance', 'Students', 'student'],
        ['events', 'Event', 'small-calendar'],
        ['user-profile', 'User', 'user'],
      ],
    ],
    [
      'schooladmin',
      [
        ['reports', 'Reports', 'report'],
        ['class', 'Class', 'Class'],
        ['teachers', 'Teachers', 'teacher'],
        ['students', 'Students', 'student'],
        ['user-profile', 'User', 'user'],
      ],
    ],
  ])('%s: route, label and picture of each tab, left to right', (role, expected) => {
    // Only these three fields are compared, so a further field on a tab would not fail the test,
    // but a changed order would.
    expect(tabSetOf(role).map((tab) => [tab.pageUrl, tab.name, tab.icon])).toEqual(expected);
  });

  // Lookup is case-sensitive: 'Teacher' finds nothing, and login stores roles in lower case.
  // 'constructor' and 'toString' are inherited by plain objects, so a bare index into TAB_SETS
  // would return a function for them.
  it.each(['systemadmin', 'Teacher', '', null, undefined, 'constructor', 'toString'])(
    '%s has no tab set',
    (role) => {
      expect(tabSetOf(role)).toEqual([]);
    },
  );

  it('defines sets for exactly four roles', () => {
    // Sorted because the order of the keys does not matter. A new role needs an entry here and a
    // row in the table above.
    expect(Object.keys(TAB_SETS).sort()).toEqual(['parent', 'schooladmin', 'student', 'teacher']);
  });

  it('the empty child of "modules" redirects to the student dashboard', () => {
    TestBed.configureTestingModule({ imports: [ModulesModule], providers: [provideRouter([])] });
    // ROUTES is a multi token holding one array per provider, so it is flattened before the
    // search. provideRouter([]) adds no routes of its own, which leaves those of ModulesModule.
    const shell = TestBed.inject(ROUTES)
      .flat()
      .find((route: Route) => route.component === ModulesPage);
    expect(shell?.path).toBe('');
    expect(shell?.children).toContainEqual({
      path: '',
      pathMatch: 'full',
      redirectTo: 'student-detail',
    });
  });
});

describe('ModulesPage', () => {
  let harness: RouterTestingHarness;
  let signals: number;
  let consoleErrors: unknown[][];

  /** Opens the shell as the root outlet does: created by the navigation, then made visible. */
  async function open(role: string, url: string): Promise<ModulesPage> {
    // The role must be stored before the navigation creates the shell, which draws its tabs from
    // it.
    localStorage.setItem('lm_role', role);
    harness = await RouterTestingHarness.create();
    // Subscribed before navigating, so the signal sent on arrival is counted too.
    TestBed.inject(UpdateBackButtonService)
      .getBackButton()
      .subscribe(() => signals++);
    await harness.navigateByUrl(url);
    const page = harness.fixture.debugElement.query(
      (el) => el.componentInstance instanceof ModulesPage,
    ).componentInstance as ModulesPage;
    // The harness uses Angular's plain outlet, which does not fire Ionic's lifecycle hooks, so the
    // hook is called by hand.
    page.ionViewWillEnter();
    await redraw();
    return page;
  }

  // Moves between children of the shell already open; ionViewWillEnter is not called again.
  async function go(url: string): Promise<void> {
    await harness.navigateByUrl(url);
    await redraw();
  }

  /** Lets the tab container finish its transition and the toolkit's elements draw. */
  async function redraw(): Promise<void> {
    harness.detectChanges();
    // The bar and the page appear in separate tasks, so one pass is not enough: five rounds wait
    // at least 100 ms in all, each followed by change detection.
    for (let i = 0; i < 5; i++) {
      await settle();
      harness.detectChanges();
    }
  }

  const root = () => harness.fixture.nativeElement as HTMLElement;
  const labels = () =>
    Array.from(root().querySelectorAll('ion-tab-button ion-label')).map((label) =>
      label.textContent?.trim(),
    );
  // getAttribute returns the path as written; the src property would give an absolute URL.
  const pictures = () =>
    Array.from(root().querySelectorAll<HTMLImageElement>('ion-tab-button img')).map((img) =>
      img.getAttribute('src'),
    );
  const targets = () =>
    Array.from(root().querySelectorAll<HTMLIonTabButtonElement>('ion-tab-button')).map(
      (button) => button.tab,
    );
  // A missing key reads as null, which keeps "nothing stored" distinct from an emptied history,
  // [].
  const history = () => JSON.parse(localStorage.getItem('navHistory') ?? 'null');
  const shell = () => root().querySelector('app-modules');

  beforeEach(() => {
    localStorage.clear();
    signals = 0;
    consoleErrors = [];
    // Keeps errors out of the test output and collects the arguments of each call, so a test can
    // require that there were none.
    vi.spyOn(console, 'error').mockImplementation(
      (...args: unknown[]) => void consoleErrors.push(args),
    );
    // ModulesModule also brings the real routes, mounted at an empty path; the 'modules' prefix
    // leads to the stub pages instead.
    TestBed.configureTestingModule({
      declarations: [ChildPage],
      imports: [ModulesModule],
      providers: [
        provideRouter([
          {
            path: 'modules',
            component: ModulesPage,
            children: [
              'class',
              'class-detail/:id',
              'student-attendance',
              'events',
              'user-profile',
              'students',
            ].map((path) => ({
              path,
              component: ChildPage,
            })),
          },
        ]),
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it("shows a teacher's four tabs with the selected tab's -active picture", async () => {
    await open('teacher', '/modules/class');
    expect(labels()).toEqual(['Class', 'Students', 'Event', 'User']);
    expect(targets()).toEqual(['class', 'student-attendance', 'events', 'user-profile']);
    // The picture path is built from the tab's icon: 'Class' gives Class-active.svg when selected,
    // while 'student' stays student.svg.
    expect(pictures()).toEqual([
      'assets/imgs/Class-active.svg',
      'assets/imgs/student.svg',
      'assets/imgs/small-calendar.svg',
      'assets/imgs/user.svg',
    ]);
    expect(root().querySelector('[data-test="tab-class"]')?.classList).toContain('tab-selected');
    expect(root().querySelector('.child-page')).not.toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  it('a tab change to a tab of the role empties the history, to another page keeps it; both signal the headers', async () => {
    await open('teacher', '/modules/class');
    const afterArrival = signals;
    expect(afterArrival).toBe(1);

    localStorage.setItem('navHistory', JSON.stringify(['/modules/class']));
    // class-detail is not in the teacher's set, so the seeded history survives, yet the signal
    // count still goes from 1 to 2.
    await go('/modules/class-detail/4');
    expect(history()).toEqual(['/modules/class']);
    expect(signals).toBe(afterArrival + 1);
    // No tab of the bar belongs to the class detail page, so none shows its -active picture.
    expect(pictures().some((src) => src?.includes('-active'))).toBe(false);

    await go('/modules/class');
    // The history is stored as an empty list, not removed; a removed key would read as null here.
    expect(history()).toEqual([]);
    expect(signals).toBe(afterArrival + 2);
    expect(pictures()[0]).toBe('assets/imgs/Class-active.svg');
  });

  it('tabsChanged: the rule by tab name', async () => {
    const page = await open('teacher', '/modules/class');
    const before = signals;
    for (const [tab, expected] of [
      ['class-detail', ['/modules/class', '/modules/class-detail/4']],
      ['students', ['/modules/class', '/modules/class-detail/4']], // a parent's tab, not a teacher's
      ['student-attendance', []],
    ] as const) {
      // Seeded again in each round, so that no round depends on what the one before left behind.
      localStorage.setItem(
        'navHistory',
        JSON.stringify(['/modules/class', '/modules/class-detail/4']),
      );
      page.tabsChanged({ tab });
      expect(history()).toEqual(expected);
    }
    // All three calls signal, including the two that leave the history alone.
    expect(signals).toBe(before + 3);
  });

  it('a role switch replaces the buttons and keeps the page; a logout empties the shell', async () => {
    await open('parent', '/modules/user-profile');
    expect(labels()).toEqual(['Students', 'Event', 'User']);

    // The test leaves 'parent' in storage, so the new buttons come from the role passed here.
    // user-profile is in both sets, which lets the open page stay.
    TestBed.inject(RoleService).setNavTree('teacher');
    await redraw();
    expect(labels()).toEqual(['Class', 'Students', 'Event', 'User']);
    expect(TestBed.inject(Router).url).toBe('/modules/user-profile');
    expect(root().querySelector('.child-page')).not.toBeNull();

    TestBed.inject(RoleService).setClearTab();
    await redraw();
    expect(root().querySelector('ion-tab-bar')).toBeNull();
    expect(root().querySelector('.child-page')).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  // open() is not used because its redraw would run past the states in between.
  it('draws in steps: the shell, a task later the bar, a task after that the page', async () => {
    localStorage.setItem('lm_role', 'teacher');
    harness = await RouterTestingHarness.create();
    const navigated = harness.navigateByUrl('/modules/class');
    const seen: [boolean, boolean][] = [];
    const look = () => {
      harness.detectChanges();
      seen.push([!!root().querySelector('ion-tab-bar'), !!root().querySelector('.child-page')]);
    };
    await navigated;
    look();
    // Each zero timeout lets one task pass, giving four samples with the first look.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      look();
    }
    // Never the page without its bar, and each step in a later task than the one before.
    expect(seen[0]).toEqual([false, false]);
    expect(seen).toContainEqual([true, false]);
    expect(seen.at(-1)).toEqual([true, true]);
    // With samples [no, no], [bar, no], [bar, page], the first bar is at index 1 and the first
    // page at 2.
    expect(seen.findIndex(([, page]) => page)).toBeGreaterThan(seen.findIndex(([bar]) => bar));
    expect(consoleErrors).toEqual([]);
  });

  it('a tab pressed before the page container exists goes nowhere and throws nothing', async () => {
    localStorage.setItem('lm_role', 'teacher');
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/modules/class');
    harness.detectChanges();
    // One task is enough for the bar but not for the page container, which is the moment under
    // test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    harness.detectChanges();
    const tabs = harness.fixture.debugElement.query(
      (el) => el.componentInstance instanceof RoleTabsComponent,
    ).componentInstance as RoleTabsComponent;
    expect(root().querySelector('.child-page')).toBeNull();
    expect(tabs.select('events')).toBeUndefined();
    // Drawing then finishes as usual: the early press has neither changed the address nor kept the
    // page from appearing.
    await redraw();
    expect(TestBed.inject(Router).url).toBe('/modules/class');
    expect(root().querySelector('.child-page')).not.toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  it('a role switch to a role without a set empties the shell', async () => {
    await open('teacher', '/modules/class');
    // Unlike a logout, this publishes a role, but one whose tab set is empty; the bar goes all the
    // same.
    TestBed.inject(RoleService).setNavTree('systemadmin');
    await redraw();
    expect(root().querySelector('ion-tab-bar')).toBeNull();
  });

  it('a system administrator gets an empty shell: neither bar nor page, and no console error', async () => {
    await open('systemadmin', '/modules/class');
    // The host element is still there, so the missing bar and page mean an empty shell and not a
    // failed navigation.
    expect(shell()).not.toBeNull();
    expect(root().querySelector('ion-tab-bar')).toBeNull();
    expect(root().querySelector('.child-page')).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  it("a parent's and an administrator's Students tab opens the students list", async () => {
    await open('parent', '/modules/students');
    expect(targets()).toEqual(['students', 'events', 'user-profile']);
    localStorage.setItem('lm_role', 'schooladmin');
    TestBed.inject(RoleService).setNavTree('schooladmin');
    await redraw();
    // These roles' Students tab leads to 'students', while the teacher's tab of the same label
    // leads to 'student-attendance'.
    expect(targets()).toEqual(['reports', 'class', 'teachers', 'students', 'user-profile']);
  });

  it('once destroyed, no longer follows RoleService', async () => {
    const page = await open('parent', '/modules/students');
    harness.fixture.destroy();
    TestBed.inject(RoleService).setNavTree('teacher');
    TestBed.inject(RoleService).setClearTab();
    // The instance can still be read after destruction. Had it kept listening, the list would now
    // be empty, or the teacher's four tabs.
    expect(page.currentTab().map((tab) => tab.name)).toEqual(['Students', 'Event', 'User']);
  });

  it('follows the stored role each time it becomes visible', async () => {
    const page = await open('teacher', '/modules/class');
    // Only storage changes and RoleService is not told, so the new tabs can come only from the
    // hook called next.
    localStorage.setItem('lm_role', 'schooladmin');
    page.ionViewWillEnter();
    await redraw();
    expect(labels()).toEqual(['Reports', 'Class', 'Teachers', 'Students', 'User']);
    expect(page.role).toBe('schooladmin');
  });
});
