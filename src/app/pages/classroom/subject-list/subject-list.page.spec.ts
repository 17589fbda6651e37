/*
 * Checks the subject list from reply to screen: first the plain conversion of the reply's data
 * into cards, then the page itself, run in a test kit with scripted REST replies. `open` enters
 * the page once, so a page test starts after the first fetch, if there was one. Tests that need
 * another fetch script a new reply and enter the page again.
 */
import { envelope, failure, pageKit } from '../../../../testing';
import { SubjectListPageModule } from './subject-list.module';
import { SubjectListPage, toSubjectCounts } from './subject-list.page';

describe('toSubjectCounts', () => {
  // The text 'junk' is dropped because it is not an object, and '2' becomes the number 2. English
  // stays in the list with its 0.
  it('takes the objects in order and each object’s keys in the reply’s order', () => {
    expect(toSubjectCounts([{ Mathematics: 3, English: 0 }, { Science: '2' }, 'junk'])).toEqual([
      { name: 'Mathematics', id: 'Mathematics', assignmentCount: 3 },
      { name: 'English', id: 'English', assignmentCount: 0 },
      { name: 'Science', id: 'Science', assignmentCount: 2 },
    ]);
  });

  it.each([[null], ['many'], [{}]])('counts %s as 0', (count) => {
    expect(toSubjectCounts([{ Art: count }])[0]?.assignmentCount).toBe(0);
  });
});

describe('SubjectListPage', () => {
  async function open(url: string, reply: unknown) {
    const kit = pageKit(SubjectListPage, {
      module: SubjectListPageModule,
      url,
      store: { lm_role: 'teacher', navHistory: JSON.stringify(['/modules/class-detail/CLS_1']) },
    });
    kit.rest.on('get', /^teachers\/.*\/subjects$/, reply);
    const opened = await kit.create();
    // The fetch hangs on this Ionic hook, which is called by hand here; creating the page sends
    // nothing by itself.
    opened.page.ionViewWillEnter();
    await opened.flush();
    return opened;
  }

  const cards = (root: HTMLElement) =>
    Array.from(root.querySelectorAll<HTMLElement>('[data-test="list-item"]'));

  it('asks for the class’s subjects and shows each with its count under "Choose Subject"', async () => {
    const { rest, element } = await open(
      '/modules/subject-list?classId=CLS%201',
      envelope([{ Mathematics: 3, English: 0 }]),
    );
    // The router decodes `CLS%201` from the query to `CLS 1`, and `restPath` escapes it again, so
    // the id stays one segment of the path.
    expect(rest.calls.map((c) => [c.method, c.path, c.payload])).toEqual([
      ['get', 'teachers/CLS%201/subjects', {}],
    ]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Choose Subject');
    expect(
      cards(element).map((card) => [
        card.querySelector('ion-label')?.textContent?.trim(),
        card.querySelector('ion-badge')?.textContent?.trim(),
      ]),
    ).toEqual([
      ['Mathematics', '3'],
      ['English', '0'],
    ]);
  });

  it('a subject with assignments opens its review with the class; one without opens nothing', async () => {
    const { nav, element, flush } = await open(
      '/modules/subject-list?classId=CLS_1',
      envelope([{ Mathematics: 3, English: 0 }]),
    );
    // The card with 0 assignments is pressed first, so the empty list of forwards can be put down
    // to that press alone.
    cards(element)[1]?.click();
    await flush();
    expect(nav.forwards).toEqual([]);
    cards(element)[0]?.click();
    await flush();
    expect(nav.forwards).toEqual([
      '/modules/review-assignments?subjectId=Mathematics&classId=CLS_1',
    ]);
    expect(JSON.parse(localStorage.getItem('navHistory') ?? '[]')).toEqual([
      '/modules/class-detail/CLS_1',
      '/modules/subject-list?classId=CLS_1',
    ]);
  });

  it('without a class id sends nothing and shows an empty list', async () => {
    const { rest, element } = await open('/modules/subject-list', envelope([{ Art: 1 }]));
    expect(rest.calls).toHaveLength(0);
    expect(cards(element)).toHaveLength(0);
  });

  it('keeps the list on an empty reply, and toasts a refusal’s message at the top', async () => {
    const { page, rest, feedback, flush } = await open(
      '/modules/subject-list?classId=CLS_1',
      envelope([{ Art: 1 }]),
    );
    // This reply is a success without any object in its data, so the page leaves the signal alone
    // and the card of the first entry stays.
    rest.on('get', 'teachers/CLS_1/subjects', envelope([]));
    page.ionViewWillEnter();
    await flush();
    expect(page.subjectList().map((s) => s.name)).toEqual(['Art']);
    // A refusal returns before the list is set, so Art survives again. The single toast expected
    // below also shows that the empty reply before it was silent.
    rest.on('get', 'teachers/CLS_1/subjects', failure('Class not found'));
    page.ionViewWillEnter();
    await flush();
    expect(page.subjectList().map((s) => s.name)).toEqual(['Art']);
    expect(feedback.shown.filter((o) => o.kind === 'toast').map((o) => [o.text, o.toast])).toEqual([
      ['Class not found', { duration: 3000, position: 'top' }],
    ]);
  });

  it('fetches again each time the page becomes visible, so the counts follow the server', async () => {
    const { page, rest, flush } = await open(
      '/modules/subject-list?classId=CLS_1',
      envelope([{ Art: 1 }]),
    );
    rest.on('get', 'teachers/CLS_1/subjects', envelope([{ Art: 2 }, { Music: 1 }]));
    page.ionViewWillEnter();
    await flush();
    expect(rest.calls).toHaveLength(2);
    expect(page.subjectList().map((s) => [s.name, s.assignmentCount])).toEqual([
      ['Art', 2],
      ['Music', 1],
    ]);
  });
});
