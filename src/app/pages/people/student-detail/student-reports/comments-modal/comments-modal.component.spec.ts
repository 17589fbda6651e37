/*
 * Renders the comments modal with a sample comment and reads it back from the page by its
 * data-test marks, then closes it by its button.
 */
import { pageKit } from '../../../../../../testing';
import { StudentReportsModule } from '../student-reports.module';
import { CommentsModalComponent } from './comments-modal.component';

describe('CommentsModalComponent', () => {
  it('heads the comment with the subject, shows it as text and closes with "ok"', async () => {
    const kit = await pageKit(CommentsModalComponent, { module: StudentReportsModule }).create();
    kit.fixture.componentRef.setInput('data', {
      comment: 'Uses <b>fractions</b> well',
      subjectName: 'Mathematics',
    });
    await kit.flush();
    // The component under test comes from the kit's fixture, not from the modal service, so a
    // modal is presented separately to give the click something to dismiss and count.
    await kit.modals
      .create({ component: CommentsModalComponent, componentProps: {} })
      .then((modal) => modal.present());
    const text = (test: string) =>
      kit.element.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
    expect(text('comments-heading')).toBe('Mathematics - Comment');
    expect(text('comments-text')).toBe('Uses <b>fractions</b> well');
    // The sample carries a bold tag on purpose: finding no such element shows that its characters
    // reached the page as text.
    expect(kit.element.querySelector('[data-test="comments-text"] b')).toBeNull();
    expect(text('comments-ok')).toBe('ok');
    (kit.element.querySelector('[data-test="comments-ok"]') as HTMLElement).click();
    await kit.flush();
    expect(kit.modals.dismissals).toBe(1);
  });
});
