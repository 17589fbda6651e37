/*
 * Checks that the teacher directory lives only as long as a visit to the page. One test enters,
 * changes a row, leaves, comes back and saves, so the order of its steps is what it proves.
 */
import { entityRecord, envelope, pageKit } from '../../../../testing';
import { TeachersPageModule } from './teachers.module';
import { TeachersPage } from './teachers.page';

describe('TeachersPage', () => {
  it('shows the teacher directory while it is shown; unsaved marks go with the visit', async () => {
    const kit = pageKit(TeachersPage, {
      module: TeachersPageModule,
      url: '/modules/teachers',
      store: { lm_role: 'schooladmin' },
    });
    kit.rest.on(
      'get',
      'teachers',
      envelope(
        [1, 2].map((n) =>
          entityRecord({
            externalId: `TCHR_${n}`,
            values: { Name: ['Name', `Teacher ${n}`], Present: ['Present', '1'] },
          }),
        ),
        { total: 2 },
      ),
    );
    const opened = await kit.create();
    opened.page.ionViewWillEnter();
    await opened.flush();
    const root = opened.element;
    expect(root.querySelector('admin-list ion-title')?.textContent?.trim()).toBe('Teachers');
    expect(root.querySelectorAll('[data-test="row-present"]')).toHaveLength(2);
    // Unticks the first teacher without saving, which leaves a pending mark in the list.
    root
      .querySelector('[data-test="row-present"]')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));

    opened.page.ionViewDidLeave();
    await opened.flush();
    // The list must be gone from the DOM, since destroying it is what drops the mark.
    expect(root.querySelector('admin-list')).toBeNull();
    opened.page.ionViewWillEnter();
    await opened.flush();
    root.querySelector<HTMLElement>('[data-test="directory-save"]')?.click();
    await opened.flush();
    // The new list has no changes to send, hence the empty payload; the two reads show it loaded
    // afresh.
    expect(opened.rest.callsOf('post', 'teachers/attendance')[0].payload).toEqual([]);
    expect(opened.rest.callsOf('get', 'teachers')).toHaveLength(2);
  });
});
