/*
 * Drives the hide-report modal against scripted REST replies. The parameters reply fills the list
 * of reasons, a chosen reason enables the submit button, and submitting sends one PUT and closes
 * the modal. The tests look at the rendered controls, the recorded PUT calls and the count of
 * dismissals, so a wrong payload and an unwanted request both show up.
 */
import { pageKit, selectShows } from '../../../../../../testing';
import { StudentReportsModule } from '../student-reports.module';
import { ReportActionModalComponent } from './report-action-modal.component';

/**
 * Two entries share the hide-reason id, so the list proves that the last one wins and that their
 * values aren't merged: "Old reasons" must not be offered.
 */
const PARAMETERS = [
  { attributeId: 'Term', values: ['1', '2', '3'] },
  { attributeId: 'ReportHideReason', values: ['Old reasons'] },
  { attributeId: 'ReportHideReason', values: ['Fee balance', 'Under review'] },
];

describe('ReportActionModalComponent', () => {
  async function open(parameters: unknown) {
    const kit = pageKit(ReportActionModalComponent, { module: StudentReportsModule });
    // Replies are registered before the component is created, because it asks for the parameters
    // in ngOnInit.
    kit.rest.on('get', 'reports/parameters', parameters);
    kit.rest.on('put', /visibility/, { status: 1, message: 'Report hidden' });
    const opened = await kit.create();
    // The ids are needed only when the PUT path is built, so setting them after creation is early
    // enough.
    opened.fixture.componentRef.setInput('selectedReportId', 'RPT_2');
    opened.fixture.componentRef.setInput('studentId', 'STDNT_40');
    await opened.flush();
    await opened.modals
      .create({ component: ReportActionModalComponent, componentProps: {} })
      .then((modal) => modal.present());
    return opened;
  }

  const button = (root: HTMLElement, test: string) =>
    root.querySelector(`[data-test="${test}"]`) as HTMLIonButtonElement;
  const options = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim());

  it('offers the reasons of the last "ReportHideReason" entry; "Hide Report" waits for a choice', async () => {
    const { element, page, fixture } = await open(PARAMETERS);
    expect(element.querySelector('ion-card-title')?.textContent).toBe('Report Hide Reason');
    expect(options(element)).toEqual(['Fee balance', 'Under review']);
    expect(button(element, 'hide-reason-submit').disabled).toBe(true);
    page.chooseReason('Under review');
    await fixture.whenStable();
    expect(button(element, 'hide-reason-submit').disabled).toBe(false);
  });

  // Three replies that yield no matching entry: no reply, a list with other entries only, and an
  // object in place of a list. Each must end in an empty list of reasons, not an error.
  it.each([
    ['a failed call', null],
    ['a reply without the entry', [{ attributeId: 'Term', values: ['1'] }]],
    ['a reply that is not a list', { status: 0, message: 'No' }],
  ])('%s offers no reason and only "Close" acts', async (_label, reply) => {
    const { element, rest, page, flush } = await open(reply);
    expect(options(element)).toEqual([]);
    expect(button(element, 'hide-reason-submit').disabled).toBe(true);
    // Called directly because a disabled button can't be clicked. The method has its own guard and
    // returns before the PUT while the reason is empty.
    await page.reportAction('hide');
    await flush();
    expect(rest.callsOf('put')).toEqual([]);
  });

  it('hiding sends exactly visible false and the reason as offered, then closes', async () => {
    const { element, page, rest, modals, fixture, flush } = await open(PARAMETERS);
    page.chooseReason('Fee balance');
    await fixture.whenStable();
    button(element, 'hide-reason-submit').click();
    await flush();
    // Compares the whole list of PUT calls, so a second request, an extra payload field or a
    // swapped pair of ids in the path would fail here.
    expect(rest.callsOf('put')).toEqual([
      {
        method: 'put',
        path: 'students/STDNT_40/reports/visibility/RPT_2',
        payload: { visible: false, message: 'Fee balance' },
      },
    ]);
    expect(modals.dismissals).toBe(1);
  });

  it('"Close" sends nothing, even with a reason chosen', async () => {
    const { element, page, rest, modals, fixture, flush } = await open(PARAMETERS);
    page.chooseReason('Fee balance');
    await fixture.whenStable();
    // Close goes straight to closing the modal and never reads the chosen reason, which is why no
    // PUT may be recorded.
    button(element, 'hide-reason-close').click();
    await flush();
    expect(rest.callsOf('put')).toEqual([]);
    expect(modals.dismissals).toBe(1);
  });

  // The reason comes from the server, so a value that looks like an image tag must appear letter
  // for letter, with no element created from it.
  it('the select shows a chosen reason as text, never as markup', async () => {
    const { element, page, fixture } = await open([
      { attributeId: 'ReportHideReason', values: ['<img src=x onerror=alert(1)>'] },
    ]);
    page.chooseReason('<img src=x onerror=alert(1)>');
    await fixture.whenStable();
    const select = element.querySelector('ion-select') as HTMLIonSelectElement;
    expect(await selectShows(select)).toEqual({
      text: '<img src=x onerror=alert(1)>',
      elements: [],
    });
  });
});
