/*
 * Opens the teacher profile page against scripted REST replies and checks what the DOM shows for
 * different roles, records and repeated visits. `open` stores the role, puts the id in the query,
 * registers one reply, enters the page and flushes, so a test starts with the first load finished.
 * A later visit is made by hand: change the reply or the URL, call `ionViewWillEnter` again, then
 * flush. Elements are found through `data-test` attributes, so those names in the template must
 * stay in step with the tests.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { entityRecord, envelope, failure, pageKit } from '../../../../testing';
import { TeacherDetailPageModule } from './teacher-detail.module';
import { TeacherDetailPage } from './teacher-detail.page';

const MARY = entityRecord({
  externalId: 'TCHR_1',
  name: 'Mary Wanjiru',
  primaryImageUrl: 'server/images/tchr_1.svg',
  values: {
    ClassName: ['Class', 'Grade 4 East'],
    Email: ['Email', 'mary@school.test'],
    BirthDay: ['Date of Birth', '1975-01-01'],
    KenyaCellPhone: ['Phone Number', '+254710000000'],
    StartDate: ['Start Date', '2008-01-02'],
  },
});

/** A teacher without a class, a picture or a phone value. */
const JOHN = entityRecord({
  externalId: 'TCHR_8',
  name: 'John Omondi',
  values: {
    Email: ['Email', 'john@school.test'],
    KenyaCellPhone: ['Phone Number'],
    BirthDay: ['Date of Birth', 'soon'],
    StartDate: ['Start Date', '2015-01-08'],
  },
});

/**
 * A missing element and an element without text both give '', so an expected '' alone does not
 * prove that the element is there.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('TeacherDetailPage', () => {
  async function open(role: string, reply: unknown = envelope([MARY]), id = 'TCHR_1') {
    const kit = pageKit(TeacherDetailPage, {
      module: TeacherDetailPageModule,
      url: `/modules/teacher-detail?teacherId=${id}`,
      store: { lm_role: role },
    });
    // The pattern takes any id, so the reply does not depend on the teacher asked for; only
    // `rest.calls` shows which id was sent.
    kit.rest.on('get', /^teachers\//, reply);
    const opened = await kit.create();
    // The page starts its load without handing back the promise, so the flush is what lets the
    // reply arrive and the view redraw before anything is read.
    opened.page.ionViewWillEnter();
    await opened.flush();
    return opened;
  }

  type Opened = Awaited<ReturnType<typeof open>>;
  const find = (kit: Opened, test: string) => kit.element.querySelector(`[data-test="${test}"]`);
  // An absent block gives [], while a block drawn without a cell gives an empty string per
  // element, so the two cases stay apart.
  const cell = (kit: Opened, test: string) =>
    Array.from(find(kit, test)?.querySelectorAll('p, h3') ?? []).map(text);

  it('a parent sees the picture, name, class line, e-mail and phone, but no dates', async () => {
    const kit = await open('parent');
    expect(kit.rest.calls).toEqual([{ method: 'get', path: 'teachers/TCHR_1', payload: {} }]);
    const image = find(kit, 'teacher-image');
    // `generateImgPath` puts the server's address before the record's relative path
    // 'server/images/tchr_1.svg'.
    expect(image?.getAttribute('src')).toBe('http://school.test/server/images/tchr_1.svg');
    expect(image?.getAttribute('alt')).toBe('Avatar');
    expect(text(find(kit, 'teacher-name'))).toBe('Mary Wanjiru');
    expect(text(find(kit, 'teacher-class'))).toBe('Class : Grade 4 East');
    expect(cell(kit, 'teacher-email')).toEqual(['Email', 'mary@school.test']);
    expect(cell(kit, 'teacher-phone')).toEqual(['Phone Number', '+254710000000']);
    // For a parent `showsDates` is false and the whole block is left out, although the record
    // carries both dates.
    expect(find(kit, 'teacher-birthday')).toBeNull();
    expect(find(kit, 'teacher-start-date')).toBeNull();
    expect(text(kit.element.querySelector('common-header ion-title'))).toBe('');
  });

  it('a school administrator sees both dates as "dd MMM, yyyy"', async () => {
    const kit = await open('schooladmin');
    expect(cell(kit, 'teacher-birthday')).toEqual(['Date of Birth', '01 Jan, 1975']);
    expect(cell(kit, 'teacher-start-date')).toEqual(['Start Date', '02 Jan, 2008']);
  });

  it('a teacher without class, picture or phone value: no class line, the placeholder, empty phone, no unreadable date', async () => {
    const kit = await open('schooladmin', envelope([JOHN]), 'TCHR_8');
    expect(find(kit, 'teacher-class')).toBeNull();
    expect(find(kit, 'teacher-image')?.getAttribute('src')).toBe('assets/imgs/NoProfile.png');
    // The phone attribute has a label but no value, so no cell is read and the label goes missing
    // together with the number.
    expect(cell(kit, 'teacher-phone')).toEqual(['', '']);
    // 'soon' counts as a value, so the cell and its label stay; only the date, which cannot be
    // read, is drawn empty.
    expect(cell(kit, 'teacher-birthday')).toEqual(['Date of Birth', '']);
  });

  it('a reply with status 0 that still carries a record is shown', async () => {
    // The page takes the first record of the reply and never looks at the status, so a 0 does not
    // hold it back.
    const kit = await open('parent', { status: 0, message: 'stale', data: [MARY] });
    expect(text(find(kit, 'teacher-name'))).toBe('Mary Wanjiru');
  });

  it.each([
    ['no record', envelope([])],
    ['a refusal without data', failure('No')],
    ['the null reply', null],
  ])('a later visit answered with %s leaves the page as it was', async (_label, reply) => {
    const kit = await open('parent');
    kit.rest.on('get', /^teachers\//, reply);
    kit.page.ionViewWillEnter();
    await kit.flush();
    // The second call proves that the visit did ask again: the page is unchanged because the reply
    // was ignored, not because no request was made.
    expect(kit.rest.calls).toHaveLength(2);
    expect(text(find(kit, 'teacher-name'))).toBe('Mary Wanjiru');
    expect(cell(kit, 'teacher-email')).toEqual(['Email', 'mary@school.test']);
  });

  it('follows a new teacherId in the query; a query without one keeps the teacher', async () => {
    const kit = await open('parent');
    const router = TestBed.inject(Router);
    // The query subscription must have set `teacherId` before the page is entered, since the load
    // reads that field and not the URL.
    await router.navigateByUrl('/modules/teacher-detail?teacherId=TCHR_8');
    kit.page.ionViewWillEnter();
    await kit.flush();
    await router.navigateByUrl('/modules/teacher-detail');
    kit.page.ionViewWillEnter();
    await kit.flush();
    // The third visit asks for TCHR_8 again: a query without the parameter does not overwrite the
    // id kept from the second one.
    expect(kit.rest.calls.map((call) => call.path)).toEqual([
      'teachers/TCHR_1',
      'teachers/TCHR_8',
      'teachers/TCHR_8',
    ]);
  });

  it('a new record overwrites the cells it carries and keeps the others', async () => {
    const kit = await open('schooladmin');
    kit.rest.on('get', /^teachers\//, envelope([JOHN]));
    kit.page.ionViewWillEnter();
    await kit.flush();
    expect(text(find(kit, 'teacher-name'))).toBe('John Omondi');
    expect(cell(kit, 'teacher-email')).toEqual(['Email', 'john@school.test']);
    // JOHN has no class value, so `mergeCells` keeps the cell from MARY's record. The name and the
    // picture are not merged but replaced by each record.
    expect(text(find(kit, 'teacher-class'))).toBe('Class : Grade 4 East');
  });
});
