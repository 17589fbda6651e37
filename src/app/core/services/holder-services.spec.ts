/*
 * Puts the services that wrap a broadcast stream through one shared set of tests. `holder` turns
 * each service into a table row with a name, a function that opens it and two sample values, and
 * `describe.each` runs the same three tests per row. They pin down that nothing is replayed, that
 * listeners are served in subscription order from one shared instance, and that unsubscribing ends
 * delivery. RoleService has a further test because two pairs of its methods share one stream.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { NetworkDisconnectService } from '../api/network-disconnect.service';
import { PushPayload } from '../native/push-payload';
import { ReportNotificationDataService } from './report-notification-data.service';
import { RoleService } from './role.service';
import { StudentNotificationDataService } from './student-notification-data.service';
import { StudentPaymentFinalizeService } from './student-payment-finalize.service';
import { UpdateBackButtonService } from './update-back-button.service';
import { UserActivityService } from './user-activity.service';
import { UserEventService } from './user-event.service';

/** One holder service reduced to its publish and listen operations, and two values it carries. */
interface HolderCase {
  publish(value: unknown): void;
  listen(): Observable<unknown>;
  /**
   * Published before anyone listens in the replay test, so it has to be missing from what the
   * listener sees.
   */
  early: unknown;
  later: unknown;
}

/** A row of the table: the service, how it publishes and is listened to, and two values. */
function holder<S, T>(
  service: Type<S>,
  publish: (service: S, value: T) => void,
  listen: (service: S) => Observable<T>,
  early: T,
  later: T,
): [string, () => HolderCase] {
  // The name fills `%s` in the suite title; a leading underscore of the runtime class name is cut
  // off so that the title stays plain.
  return [
    service.name.replace(/^_/, ''),
    () => {
      // Injection waits until a test calls `open()`, because the table is built while the file
      // loads, before beforeEach hooks or tests run. Repeated calls within one test get the same
      // instance.
      const instance = TestBed.inject(service);
      return {
        // HolderCase types its values as unknown so that rows of different value types fit one
        // table; the cast is sound because a row's own values are both of type T.
        publish: (value) => publish(instance, value as T),
        listen: () => listen(instance) as Observable<unknown>,
        early,
        later,
      };
    },
  ];
}

const news = (type: string, studentId = '7'): PushPayload => ({
  wasTapped: false,
  title: 't',
  type,
  message: 'm',
  studentId,
});

/**
 * The back button row carries undefined twice, so its values cannot be told apart; there the
 * replay test rests on the number of deliveries, one instead of two.
 */
const holders = [
  holder(
    StudentNotificationDataService,
    (s, v) => s.setNotificationData(v),
    (s) => s.getNotificationData(),
    news('Balance'),
    news('TeacherRemark'),
  ),
  holder(
    ReportNotificationDataService,
    (s, v) => s.setReportNotificationData(v),
    (s) => s.getReportNotificationData(),
    news('Report'),
    news('Report', '8'),
  ),
  holder(
    StudentPaymentFinalizeService,
    (s, v) => s.setPaymentFinalize(v),
    (s) => s.getPaymentFinalize(),
    '7',
    '9',
  ),
  holder(
    UserActivityService,
    (s, v) => s.setUserActivity(v),
    (s) => s.getUserActivity(),
    2,
    1,
  ),
  holder(
    UserEventService,
    (s, v) => s.setUserEvent(v),
    (s) => s.getUserEvent(),
    false,
    true,
  ),
  holder(
    NetworkDisconnectService,
    (s, v) => s.setNetworkDisconnect(v),
    (s) => s.getNetworkDisconnect(),
    false,
    true,
  ),
  holder(
    UpdateBackButtonService,
    (s) => s.setBackButton(),
    (s) => s.getBackButton(),
    undefined,
    undefined,
  ),
  holder(
    RoleService,
    (s, v) => s.setNavTree(v),
    (s) => s.getNavTree(),
    'parent',
    'teacher',
  ),
];

describe.each(holders)('%s', (_name, open) => {
  it('keeps nothing: a value published before anybody listens is lost', () => {
    // Destructuring works because these are arrow functions that close over the instance and do
    // not use `this`.
    const { publish, listen, early, later } = open();
    publish(early);
    const seen: unknown[] = [];
    listen().subscribe((value) => seen.push(value));
    publish(later);
    expect(seen).toEqual([later]);
  });

  it('reaches every listener each time, in the order they began to listen, from one app-wide instance', () => {
    const seen: string[] = [];
    // Both listeners and the publisher come from separate `open()` calls, so the test fails if the
    // injector hands out more than one instance.
    open()
      .listen()
      .subscribe(() => seen.push('dashboard'));
    open()
      .listen()
      .subscribe(() => seen.push('payment modal'));
    const { publish, later } = open();
    publish(later);
    // The second publish shows that a listener stays subscribed after its first value and that the
    // order repeats.
    publish(later);
    expect(seen).toEqual(['dashboard', 'payment modal', 'dashboard', 'payment modal']);
  });

  it('reaches a listener no more once it has stopped listening', () => {
    const { publish, listen, early, later } = open();
    const seen: unknown[] = [];
    const subscription = listen().subscribe((value) => seen.push(value));
    publish(early);
    subscription.unsubscribe();
    publish(later);
    expect(seen).toEqual([early]);
  });
});

describe('RoleService', () => {
  it('carries a role switch and a logout (the empty value) on one stream', () => {
    const roles = TestBed.inject(RoleService);
    const seen: string[] = [];
    const cleared: string[] = [];
    roles.getNavTree().subscribe((role) => seen.push(role));
    roles.getClearTab().subscribe((role) => cleared.push(role));
    roles.setNavTree('teacher');
    roles.setClearTab();
    // Both getters return the same stream, so the role reaches the clear-tab listener and the
    // empty value reaches the nav-tree listener.
    expect(seen).toEqual(['teacher', '']);
    expect(cleared).toEqual(['teacher', '']);
  });
});
