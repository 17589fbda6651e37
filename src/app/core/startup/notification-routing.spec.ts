/*
 * Checks the order of steps planned for an incoming notification and the content of the alert
 * built from it. Small factories make a payload and a context, `notificationSteps` turns them into
 * a list, and `described` flattens that list into short texts, so a case compares the order of the
 * steps as well as their kinds. Nothing is carried out here: the plan is plain data, so no router,
 * modal or badge has to be faked.
 */
import { PushPayload } from '../native/push-payload';
import { notificationAlert } from './notification-alert';
import { NotificationContext, NotificationStep, notificationSteps } from './notification-routing';

/** Steps as short words, such as "open 12 Balance" for the dashboard navigation. */
function described(steps: NotificationStep[]): string[] {
  // `openDashboard` is the one step with data of its own, so its id and type go into the text; the
  // rest are told apart by kind alone.
  return steps.map((step) =>
    step.kind === 'openDashboard' ? `open ${step.studentId} ${step.type}` : step.kind,
  );
}

/**
 * The type is a plain string, so a case can pass one outside the known list, such as 'Holiday'.
 */
const payload = (wasTapped: boolean, type: string, studentId = '7'): PushPayload => ({
  wasTapped,
  type,
  studentId,
  title: 'News',
  message: 'Something happened',
});

/**
 * The query text does not matter to the routing, which looks for the dashboard's page name
 * anywhere in the address.
 */
const dashboard = '/modules/student-detail?studentId=7';
const events = '/modules/events';
/**
 * Defaults to a signed-in user with no modal open, so a case names just what departs from that.
 */
const at = (url: string, modalOpen = false, signedIn = true): NotificationContext => ({
  url,
  modalOpen,
  signedIn,
});

describe('notificationSteps', () => {
  // The last column holds the steps between `raiseBadge` and `clearBadge`. A tap shows the alert
  // first and then closes a modal, notifies or navigates; in the foreground the open dashboard is
  // told before the alert appears. An unknown type still notifies after a tap on the dashboard,
  // because the type is checked there just before navigating, while in the foreground it leaves
  // the alert alone.
  it.each([
    [
      'tapped Report on the dashboard',
      payload(true, 'Report'),
      at(dashboard),
      ['showAlert', 'notifyStudent'],
    ],
    [
      'foreground Report on the dashboard',
      payload(false, 'Report'),
      at(dashboard),
      ['notifyReport', 'showAlert'],
    ],
    [
      'tapped Balance for 12,15 on the events page',
      payload(true, 'Balance', '12,15'),
      at(events),
      ['showAlert', 'open 12 Balance'],
    ],
    [
      'tapped with a modal open on another page',
      payload(true, 'TeacherRemark'),
      at('/modules/class', true),
      ['showAlert', 'closeModal', 'notifyStudent'],
    ],
    [
      'tapped with a modal open on the dashboard',
      payload(true, 'Report'),
      at(dashboard, true),
      ['showAlert', 'closeModal', 'notifyStudent'],
    ],
    [
      'tapped of an unknown type on the dashboard',
      payload(true, 'Holiday'),
      at(dashboard),
      ['showAlert', 'notifyStudent'],
    ],
    ['tapped of an unknown type elsewhere', payload(true, 'Holiday'), at(events), ['showAlert']],
    ['foreground on the events page', payload(false, 'ParentMessage'), at(events), ['showAlert']],
    [
      'foreground with a modal open elsewhere',
      payload(false, 'Balance'),
      at(events, true),
      ['showAlert'],
    ],
    [
      'foreground ClassActivity on the dashboard',
      payload(false, 'ClassActivity'),
      at(dashboard),
      ['notifyStudent', 'showAlert'],
    ],
    [
      'foreground Balance on the dashboard under a modal',
      payload(false, 'Balance'),
      at(dashboard, true),
      ['notifyStudent', 'showAlert'],
    ],
    [
      'foreground of an unknown type on the dashboard',
      payload(false, 'Holiday'),
      at(dashboard),
      ['showAlert'],
    ],
  ])('%s', (_label, news, context, handling) => {
    // The badge steps are added here because they frame the handling of every signed-in case;
    // `toEqual` on the whole list also catches an extra or misplaced step.
    expect(described(notificationSteps(news, context))).toEqual([
      'raiseBadge',
      ...handling,
      'clearBadge',
    ]);
  });

  // The dashboard address, the open modal and the known type would each lead to more steps, so
  // this shows that the sign-in check comes before them all. `clearBadge` is left out too, so the
  // badge stays up.
  it.each([true, false])('with nobody signed in (tapped: %s) only the badge rises', (wasTapped) => {
    expect(
      described(notificationSteps(payload(wasTapped, 'Balance'), at(dashboard, true, false))),
    ).toEqual(['raiseBadge']);
  });

  // ' 4 , 5' splits at the comma into ' 4 ' and ' 5'; the first part is trimmed to '4', so no
  // spaces reach the navigation step.
  it('opens the dashboard for the first id even when spaces follow the commas', () => {
    expect(described(notificationSteps(payload(true, 'Report', ' 4 , 5'), at(events)))).toContain(
      'open 4 Report',
    );
  });
});

describe('notificationAlert', () => {
  // Markup characters in the title and message must come through unchanged: the builder copies
  // them as they are, neither escaping nor removing anything.
  it('puts the title beside the logo and "type : message" below it, as text', () => {
    expect(
      notificationAlert({
        title: '<b>Fees</b>',
        type: 'Balance',
        message: 'Paid & "done" <img src=x onerror=alert(1)>',
      }),
    ).toEqual({
      header: '',
      subHeader: '<b>Fees</b>',
      message: 'Balance : Paid & "done" <img src=x onerror=alert(1)>',
      picture: 'assets/imgs/logo-pink.png',
      cssClass: 'custom-notification-alert',
      buttons: [],
    });
  });
});
