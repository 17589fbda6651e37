/*
 * Tests the three services that carry student news, reports and finalised payments between pages.
 * Each table row holds a name, a function that fetches the service from TestBed, and two values to
 * publish. Both tests run per row and check that early values are lost and that listeners share
 * one instance.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { PushPayload } from '../native/push-payload';
import { ReportNotificationDataService } from './report-notification-data.service';
import { StudentNotificationDataService } from './student-notification-data.service';
import { StudentPaymentFinalizeService } from './student-payment-finalize.service';

/** One holder reduced to its publish and listen operations. */
interface Holder<T> {
  publish(value: T): void;
  listen(): Observable<T>;
}

const news = (type: string): PushPayload => ({
  wasTapped: false,
  title: 't',
  type,
  message: 'm',
  studentId: '7',
});

/**
 * Rows hold functions instead of instances, since the table is built at load time and TestBed
 * should be asked inside a running test.
 */
const holders: [string, () => Holder<unknown>, unknown, unknown][] = [
  [
    'StudentNotificationDataService',
    () => {
      const s = TestBed.inject(StudentNotificationDataService);
      return {
        // The table types values as unknown, so each row casts back to what its setter takes; the
        // values listed in the row must match that type.
        publish: (v) => s.setNotificationData(v as PushPayload),
        listen: () => s.getNotificationData(),
      };
    },
    news('Balance'),
    news('TeacherRemark'),
  ],
  [
    'ReportNotificationDataService',
    () => {
      const s = TestBed.inject(ReportNotificationDataService);
      return {
        publish: (v) => s.setReportNotificationData(v as PushPayload),
        listen: () => s.getReportNotificationData(),
      };
    },
    news('Report'),
    { ...news('Report'), studentId: '8' },
  ],
  [
    'StudentPaymentFinalizeService',
    () => {
      const s = TestBed.inject(StudentPaymentFinalizeService);
      return {
        publish: (v) => s.setPaymentFinalize(v as string),
        listen: () => s.getPaymentFinalize(),
      };
    },
    '7',
    '9',
  ],
];

describe.each(holders)('%s', (_name, holder, early, later) => {
  it('keeps nothing: a value published before anybody listens is lost', () => {
    const { publish, listen } = holder();
    publish(early);
    const seen: unknown[] = [];
    listen().subscribe((value) => seen.push(value));
    // With a replaying stream `seen` would start with `early`; the exact match on `[later]` rules
    // that out.
    publish(later);
    expect(seen).toEqual([later]);
  });

  it('reaches every listener, in the order they began to listen, from one app-wide instance', () => {
    const seen: string[] = [];
    holder()
      .listen()
      .subscribe(() => seen.push('dashboard'));
    holder()
      .listen()
      .subscribe(() => seen.push('payment modal'));
    // A third `holder()` call publishes, so both listeners are reached only when the three calls
    // share one instance.
    holder().publish(later);
    expect(seen).toEqual(['dashboard', 'payment modal']);
  });
});
