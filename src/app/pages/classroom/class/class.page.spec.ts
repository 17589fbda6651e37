/*
 * Drives the class page through its view hooks against scripted REST replies and checks what it
 * requests, holds and draws for a teacher and for a school administrator. The `enter` helper
 * builds the page from a stored role, registers replies, calls the enter hook by hand and waits
 * for the view to settle. The teacher tests read the references of one record, while the
 * administrator tests page through 22 generated classes. The closing cases swap the recorded
 * navigation for a real router, to see how a class id survives the trip through a URL.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';
import { GenerateReportModal } from '../generate-report-modal/generate-report-modal.component';
import { RestCall, entityRecord, envelope, failure, pageKit, settle } from '../../../../testing';
import { RoutingNav, reachedParams } from '../../../../testing/routing';
import { ClassPageModule } from './class.module';
import { ClassPage } from './class.page';

/**
 * Four references that must give three entries: the "ClassTeacher" one is dropped by its type, and
 * the repeated CLS_2 stays twice because the page does not merge duplicates.
 */
const TEACHER = entityRecord({
  externalId: 'TCHR_1',
  references: [
    { referenceTypeId: 'TeacherClass', targetId: 'CLS_1', targetName: 'Grade 4 East' },
    { referenceTypeId: 'ClassTeacher', targetId: 'X', targetName: 'Not a class' },
    { referenceTypeId: 'TeacherClass', targetId: 'CLS_2', targetName: 'Grade 5 West' },
    { referenceTypeId: 'TeacherClass', targetId: 'CLS_2', targetName: 'Grade 5 West' },
  ],
});

/** Class n; class 2 has no teacher picture. */
function classRecord(n: number, id = `CLS_${n}`) {
  // The id can be given apart from n, so a test can use an id with URL characters while the other
  // values stay regular. For n = 2 the picture key is left out altogether, not set to an empty
  // value.
  return entityRecord({
    externalId: id,
    values: {
      Name: ['Class Name', `Grade ${n}`],
      ...(n === 2 ? {} : { TeacherImageUrl: ['Teacher Image', `server/images/t${n}.svg`] }),
      ClassTeacherName: ['Class Teacher', `Teacher ${n}`],
      StudentCount: ['Students', '32'],
      Capacity: ['Capacity', '40'],
    },
  });
}

/** The school's 22 classes, 15 a page. */
function classesPage(call: RestCall) {
  // The reply follows the page number in the request: page 1 gives classes 1 to 15, and page 2
  // starts at (2 - 1) * 15 + 0 + 1 = 16 and gives 7 classes, up to 22. Both replies report the
  // full total of 22, not their own length.
  const page = (call.payload as { page: number }).page;
  const numbers = Array.from({ length: page === 1 ? 15 : 7 }, (_, i) => (page - 1) * 15 + i + 1);
  return envelope(
    numbers.map((n) => classRecord(n)),
    { total: 22 },
  );
}

/**
 * Runs of whitespace become one space, so line breaks in the template do not matter to the
 * expectations. A missing element gives undefined, which fails the comparison instead of throwing.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();

describe('ClassPage', () => {
  type Kit = ReturnType<typeof pageKit<ClassPage>>;

  async function enter(
    role: string,
    setup: (kit: Kit) => void,
    store: Record<string, string> = {},
  ) {
    // The role has to be stored before the page is made, because `isSchoolAdmin` takes its first
    // value from the store during construction. The caller's `store` is spread last, so it can add
    // keys or override the defaults.
    const kit = pageKit(ClassPage, {
      module: ClassPageModule,
      url: '/modules/class',
      store: { lm_entity_id: 'TCHR_1', lm_role: role, ...store },
    });
    // Replies are registered before the page exists, so they are in place when the enter hook
    // sends its request.
    setup(kit);
    const opened = await kit.create();
    opened.page.ionViewWillEnter();
    await settle(opened.fixture);
    return opened;
  }

  // Takes the reply first and returns a setup function for `enter`, so a test can vary the reply
  // alone.
  const teacherReplies = (reply: unknown) => (kit: Kit) =>
    kit.rest.on('get', 'teachers/TCHR_1', reply);
  // Passes the function itself as the reply, so it is worked out from the page number of the call
  // at hand.
  const schoolClasses = (kit: Kit) => kit.rest.on('get', 'classes', classesPage);

  const cards = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-test="class-card"]'));

  describe('a teacher', () => {
    it('sees "Choose Class" with one entry per "TeacherClass" reference, in order, unmerged', async () => {
      const { page, rest, element } = await enter('teacher', teacherReplies(envelope([TEACHER])));
      // The teacher's id belongs in the path, taken from the stored `lm_entity_id`; the payload
      // stays empty.
      expect(rest.calls).toEqual([{ method: 'get', path: 'teachers/TCHR_1', payload: {} }]);
      expect(page.classList()).toEqual([
        { className: 'Grade 4 East', classId: 'CLS_1', subjectName: '' },
        { className: 'Grade 5 West', classId: 'CLS_2', subjectName: '' },
        { className: 'Grade 5 West', classId: 'CLS_2', subjectName: '' },
      ]);
      expect(text(element.querySelector('list-view ion-title'))).toBe('Choose Class');
      expect(Array.from(element.querySelectorAll('[data-test="list-item"]')).map(text)).toEqual([
        'Class : Grade 4 East',
        'Class : Grade 5 West',
        'Class : Grade 5 West',
      ]);
      expect(element.querySelector('[data-test="generate-report"]')).toBeNull();
    });

    // Whether `getClassListing` stops at its success check or goes on with a missing first record
    // or missing references, the list must stay as the enter hook left it: empty, with no error
    // thrown.
    it.each([
      ['status 0', failure('No teacher')],
      ['no record', envelope([])],
      ['a record without references', envelope([entityRecord({ externalId: 'TCHR_3' })])],
      ['the null reply', null],
    ])('with a reply of %s gets an empty list', async (_label, reply) => {
      const { page, element } = await enter('teacher', teacherReplies(reply));
      expect(page.classList()).toEqual([]);
      expect(element.querySelectorAll('[data-test="list-item"]')).toHaveLength(0);
    });

    // `getClassListing` appends to the list, so without the clearing in `ionViewWillEnter` a
    // second visit would show 3 + 3 = 6 entries.
    it('entering again empties the list before it loads again', async () => {
      const { page, fixture } = await enter('teacher', teacherReplies(envelope([TEACHER])));
      page.ionViewWillEnter();
      await settle(fixture);
      expect(page.classList()).toHaveLength(3);
    });
  });

  describe('a school administrator', () => {
    it('sees "Classes", the two actions and a card per class of page 1', async () => {
      const { page, rest, element } = await enter('schooladmin', schoolClasses);
      expect(rest.calls).toEqual([
        { method: 'get', path: 'classes', payload: { page: 1, pageSize: 15 } },
      ]);
      expect(page.isSchoolAdmin()).toBe(true);
      expect(text(element.querySelector('common-header ion-title'))).toBe('Classes');
      expect(text(element.querySelector('[data-test="generate-report"]'))).toBe('Generate Report');
      expect(text(element.querySelector('[data-test="add-activity"]'))).toBe('Add Activity');
      expect(element.querySelector('list-view')).toBeNull();
      const shown = cards(element);
      expect(shown).toHaveLength(15);
      const lines = (card: Element) => Array.from(card.querySelectorAll('h2, p')).map(text);
      // The last line joins two cells of the record, StudentCount 32 and Capacity 40, into
      // "32/40".
      expect(lines(shown[0])).toEqual(['Grade 1', 'Class Teacher : Teacher 1', 'Students : 32/40']);
      expect(text(shown[0].querySelector('p b'))).toBe('Teacher 1');
      expect(shown[0].querySelector('img')?.getAttribute('src')).toBe('server/images/t1.svg');
      // Card index 1 is class 2, whose record has no picture cell, so `avatarOf` falls back to the
      // placeholder.
      expect(shown[1].querySelector('img')?.getAttribute('src')).toBe('assets/imgs/NoProfile.png');
      expect(element.querySelector('[data-test="class-infinite"]')).not.toBeNull();
    });

    it('gets the cards of the next page; the scroll goes once all 22 are shown', async () => {
      const { page, rest, element, fixture } = await enter('schooladmin', schoolClasses);
      // The page number is set by hand in place of a scroll event; the request that follows goes
      // out with the number held in `paginationData`.
      page.listing.paginationData.page = 2;
      await page.getAdminClassListing();
      await settle(fixture);
      expect(rest.callsOf('get', 'classes').map((call) => call.payload)).toEqual([
        { page: 1, pageSize: 15 },
        { page: 2, pageSize: 15 },
      ]);
      // The 7 new rows join the 15 already there. Index 21 being "Grade 22" shows that they are
      // added at the end, in order.
      expect(cards(element)).toHaveLength(22);
      expect(text(cards(element)[21].querySelector('h2'))).toBe('Grade 22');
      expect(element.querySelector('[data-test="class-infinite"]')).toBeNull();
    });

    it('a tap on a card opens the class detail after pushing the list address', async () => {
      const { element, nav } = await enter('schooladmin', schoolClasses);
      // Index 3 is the fourth card, hence CLS_4 in the address below.
      (cards(element)[3].querySelector('[data-test="class-card-text"]') as HTMLElement).click();
      expect(localStorage.getItem('navHistory')).toBe('["/modules/class"]');
      expect(nav.forwards).toEqual(['/modules/class-detail/CLS_4']);
    });

    it('" Add Activity " opens the school-wide message modal; " Generate Report " the report generation', async () => {
      const { element, modals, fixture } = await enter('schooladmin', schoolClasses);
      (element.querySelector('[data-test="add-activity"]') as HTMLElement).click();
      await settle(fixture);
      expect(modals.opened).toEqual([
        { component: MessageModal, componentProps: { role: 'schooladmin', type: 'Admin' } },
      ]);
      (element.querySelector('[data-test="generate-report"]') as HTMLElement).click();
      // The report modal is opened after a dynamic import, which settling the fixture need not
      // wait for, so the check is repeated for up to 5 seconds.
      await vi.waitFor(() => expect(modals.opened).toHaveLength(2), { timeout: 5000 });
      expect(modals.opened[1]).toEqual({ component: GenerateReportModal, componentProps: {} });
      expect(cards(element)).toHaveLength(15);
    });
  });

  it.each(['teacher', 'schooladmin'])(
    'a %s entering with dontCall set asks nothing; leaving removes the key',
    async (role) => {
      const { page, rest, fixture } = await enter(
        role,
        (kit) => {
          // Replies for both roles are registered, so the empty call list comes from the
          // `dontCall` check in the enter hook and not from a lack of replies.
          teacherReplies(envelope([TEACHER]))(kit);
          schoolClasses(kit);
        },
        { dontCall: 'true' },
      );
      expect(rest.calls).toEqual([]);
      expect(page.classList()).toEqual([]);
      expect(page.listing.rows).toEqual([]);
      page.ionViewWillLeave();
      expect(localStorage.getItem('dontCall')).toBeNull();
      // With the key gone, the same page instance loads on its next entry, with exactly one
      // request for either role.
      page.ionViewWillEnter();
      await settle(fixture);
      expect(rest.calls).toHaveLength(1);
    },
  );

  // Characters that would otherwise split the path or start a query or fragment must be escaped:
  // "2024/25" becomes "2024%2F25", and in the last id "?", "=" and "#" are escaped while "&" stays
  // as it is. Unescaped, "../students" would lead to another address instead of a class detail.
  it.each([
    ['../students', '/modules/class-detail/..%2Fstudents'],
    ['2024/25', '/modules/class-detail/2024%2F25'],
    ['A&B?c=1#x', '/modules/class-detail/A&B%3Fc%3D1%23x'],
  ])('a card of class id %s opens the class detail with the id as one segment', async (id, url) => {
    const kit = pageKit(ClassPage, {
      module: ClassPageModule,
      url: '/modules/class',
      store: { lm_role: 'schooladmin' },
      routes: [{ path: 'modules/class-detail/:id', children: [] }],
      providers: [RoutingNav.provider()],
    });
    kit.rest.on('get', 'classes', envelope([classRecord(1, id)], { total: 1 }));
    const { page, fixture } = await kit.create();
    page.ionViewWillEnter();
    await settle(fixture);
    page.goToClassDetail(page.listing.rows[0]);
    await settle(fixture);
    const router = TestBed.inject(Router);
    expect(router.url).toBe(url);
    // The router decodes the segment again, so the detail page would receive the id exactly as the
    // record holds it.
    expect(reachedParams(router)).toEqual({ id });
    expect(localStorage.getItem('navHistory')).toBe('["/modules/class"]');
  });
});
