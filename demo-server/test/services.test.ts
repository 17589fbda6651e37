/*
 * Exercises the analytics and service routes over HTTP as a school admin, and the parser of
 * service bodies directly. Each test starts from reset sample data and a new admin session, and
 * the reading helpers use that session even when another user makes the call under test. A change
 * is sent through a route and then confirmed by fetching the service list again, so replies alone
 * are not taken as proof. The sample services differ in state, which decides whether they may be
 * edited, activated, extended or deleted.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';
import { Router, type Method } from '../src/router';
import { analyticsRoutes } from '../src/routes/analytics';
import { parseService, serviceRoutes } from '../src/routes/services';
import { call, reset, signIn, TODAY, useServer, valueOf, type Session } from './helpers';

const server = useServer();
let admin: Session;

beforeEach(async () => {
  await reset(server());
  admin = await signIn(server(), 'admin');
});

/** A save body as the form sends it for a new service. */
function draft(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and therefore win, null included: { amount: null } really sends
  // null. The merge is shallow, so an override of frequency replaces the whole object.
  return {
    type: 'Boarding',
    amount: 4200.75,
    classes: ['Grade 6 East', 'Chess Club'],
    description: 'Boarding for the term.',
    frequency: { value: 'April', valueId: 4 },
    billDay: 12,
    endDate: '2025-12-31',
    ...overrides,
  };
}

/**
 * Checks the status before using the data, so a failed read shows up here and is not mistaken for
 * an empty list.
 */
async function services(): Promise<CompleteEntityRecord[]> {
  const { body } = await call(server(), 'services', { as: admin });
  assert.equal(body.status, 1);
  return body.data ?? [];
}

/**
 * Searches the full list instead of asking for the single record, and gives undefined for an id
 * that is gone, which the delete test relies on.
 */
async function service(id: string): Promise<CompleteEntityRecord | undefined> {
  return (await services()).find((s) => s.externalId === id);
}

/**
 * The classes are separate entries in the content of one attribute, ServiceValidity, so they are
 * collected in order. A missing record or attribute gives an empty list.
 */
function classesOf(record: CompleteEntityRecord | undefined): string[] {
  return (
    record?.Values.Value.find((a) => a.attributeId === 'ServiceValidity')?.Content.map(
      (c) => c.value,
    ) ?? []
  );
}

describe('who may call the analytics and service routes', () => {
  // Each body is valid and SRV_3 is inactive, so the admin can update, activate or delete it. The
  // reset before each test lets every row use the same service.
  const paths: Array<[Method, string, unknown?]> = [
    ['GET', 'analytics'],
    ['GET', 'services'],
    ['GET', 'services/parameters'],
    ['GET', 'services/SRV_3'],
    ['POST', 'services/create', draft()],
    ['PUT', 'services/SRV_3/update', draft()],
    ['PUT', 'services/SRV_3/activate', {}],
    ['DELETE', 'services/SRV_3'],
  ];
  // User and the role to sign in with. An account such as parentteacher names the role it is to
  // act in.
  const others: Array<[string, string]> = [
    ['teacher', 'Teacher'],
    ['parent', 'Parent'],
    ['student', 'Student'],
    ['sysadmin', 'SystemAdminGroup'],
    ['parentteacher', 'Teacher'],
  ];

  for (const [method, path, body] of paths) {
    it(`SchoolAdmin: ${method} ${path} is allowed`, async () => {
      const reply = await call(server(), path, { as: admin, method, body });
      assert.equal(reply.httpStatus, 200, JSON.stringify(reply.body));
      // Analytics and the parameters answer with a bare array that has no status, so the status is
      // checked just for the other replies.
      if (!Array.isArray(reply.body)) assert.equal(reply.body.status, 1, reply.body.message);
    });
    for (const [user, role] of others) {
      it(`${user} as ${role}: ${method} ${path} → 403`, async () => {
        const as = await signIn(server(), user, role);
        // Read as the admin before and after the refused call, so a route that changes data and
        // then answers 403 would be caught.
        const before = await services();
        const reply = await call(server(), path, { as, method, body });
        assert.equal(reply.httpStatus, 403);
        assert.equal(reply.body.status, 0);
        assert.deepEqual(await services(), before);
      });
    }
  }

  it('covers every route of both tables', () => {
    const router = new Router([...analyticsRoutes, ...serviceRoutes]);
    // Maps each concrete path to its route pattern with the real router, so services/SRV_3 counts
    // for the pattern it matches. A row that matches nothing fails at once.
    const covered = new Set(
      paths.map(([method, path]) => {
        const found = router.match(method, path.split('/'));
        assert.ok(found, `${method} ${path}`);
        return `${found.route.method} ${found.route.path}`;
      }),
    );
    // The other direction: a route added to either table without a row above fails by name.
    for (const r of [...analyticsRoutes, ...serviceRoutes]) {
      assert.ok(covered.has(`${r.method} ${r.path}`), `${r.method} ${r.path} has no row`);
    }
  });
});

describe('analytics', () => {
  it('is a bare list of tiles of both icon kinds, a meter and charts with a value per label', async () => {
    const { body } = await call<Array<Record<string, unknown>>>(server(), 'analytics', {
      as: admin,
    });
    assert.ok(Array.isArray(body));
    const cards = body.filter((item) => item['type'] === 'Card');
    const icons = cards.map((card) => String(card['className']));
    // Tiles come with two kinds of icon, told apart by whether the class name contains "fa fa-".
    // This check and the next need at least one of each.
    assert.ok(icons.some((name) => name.includes('fa fa-')));
    assert.ok(icons.some((name) => !name.includes('fa fa-')));
    assert.ok(cards.length > 4, 'more tiles than fit a row');
    assert.equal(body.filter((item) => item['type'] === 'Meter').length, 1);
    const charts = body.filter((item) => item['type'] === 'LineChart');
    assert.ok(charts.length >= 2);
    for (const chart of charts) {
      const x = chart['xAxisValues'] as unknown[];
      const y = chart['yAxisValues'] as unknown[];
      // A chart pairs labels and values by position, so the two lists must be equally long.
      assert.equal(x.length, y.length, String(chart['title']));
      assert.ok(y.every((v) => Number.isInteger(v) && (v as number) >= 0));
    }
    const students = cards.find((card) => card['title'] === 'Students')?.['value'];
    const perGrade = charts.find((c) => c['title'] === 'Students per Grade')?.['yAxisValues'];
    // Ties two parts of the reply together: the number on the Students tile must equal the sum of
    // the bars per grade.
    assert.equal(
      students,
      (perGrade as number[]).reduce((a, b) => a + b, 0),
    );
  });

  it('counts active services as they change', async () => {
    // Fetches the analytics again on each call, so the second reading reflects the activation in
    // between.
    const activeTile = async () => {
      const { body } = await call<Array<Record<string, unknown>>>(server(), 'analytics', {
        as: admin,
      });
      return body.find((item) => item['title'] === 'Active Services')?.['value'];
    };
    // SRV_1 and SRV_2 are active in the sample data; activating SRV_3 makes it 3.
    assert.equal(await activeTile(), 2);
    await call(server(), 'services/SRV_3/activate', { as: admin, method: 'PUT', body: {} });
    assert.equal(await activeTile(), 3);
  });
});

describe('service parameters and records', () => {
  it('offers the service types and the classes with the special programmes', async () => {
    const { body } = await call<Array<{ attributeId: string; values: string[] }>>(
      server(),
      'services/parameters',
      { as: admin },
    );
    // The order is part of the check, and the lines below depend on it: position 0 holds the types
    // and position 1 the classes.
    assert.deepEqual(
      body.map((item) => item.attributeId),
      ['ServiceType', 'Classes'],
    );
    assert.ok(body[0]?.values.includes('Tuition Fee'));
    assert.ok(body[1]?.values.includes('Grade 4 East'));
    assert.ok(body[1]?.values.includes('Swimming Club'));
  });

  it('lists active services, inactive ones and one without a payment state', async () => {
    const list = await services();
    // SRV_4 has no payment state at all, which is distinct from Inactive and reads as undefined.
    assert.deepEqual(
      list.map((s) => [s.externalId, valueOf(s, 'PaymentStatus')]),
      [
        ['SRV_1', 'Active'],
        ['SRV_2', 'Active'],
        ['SRV_3', 'Inactive'],
        ['SRV_4', undefined],
        ['SRV_5', 'Inactive'],
      ],
    );
    // Amounts are kept as text in their shortest form, so there is no padding to 3500.50.
    assert.equal(valueOf(list[1] as CompleteEntityRecord, 'Amount'), '3500.5');
  });

  it('gives one service in the envelope, and an empty refusal for an unknown id', async () => {
    const one = await call(server(), 'services/SRV_2', { as: admin });
    assert.deepEqual(
      one.body.data?.map((s) => s.externalId),
      ['SRV_2'],
    );
    const none = await call(server(), 'services/SRV_99', { as: admin });
    // This refusal carries an empty data list, unlike those of the change routes, which hold just
    // status and message.
    assert.deepEqual(none.body, { status: 0, message: 'Service not found', data: [] });
  });
});

describe('service changes', () => {
  it('creates a service that is not active, first in the list, with the month name and the classes', async () => {
    const reply = await call(server(), 'services/create', { as: admin, body: draft() });
    assert.equal(reply.body.status, 1, reply.body.message);
    // A new service goes to the front of the list, so position 0 is the one just created.
    const created = (await services())[0];
    assert.ok(created);
    // The five sample services end at SRV_5, so the next id is SRV_6.
    assert.equal(created.externalId, 'SRV_6');
    assert.equal(valueOf(created, 'ServiceType'), 'Boarding');
    assert.equal(valueOf(created, 'Amount'), '4200.75');
    // The form sent { value: 'April', valueId: 4 }, of which the record keeps the month name.
    assert.equal(valueOf(created, 'ServiceFrequency'), 'April');
    assert.equal(valueOf(created, 'BillDay'), '12');
    assert.equal(valueOf(created, 'EndDate'), '2025-12-31');
    assert.equal(valueOf(created, 'PaymentStatus'), 'Inactive');
    assert.deepEqual(classesOf(created), ['Grade 6 East', 'Chess Club']);
  });

  it('changes a service that is not active in every field; stored texts are taken too', async () => {
    // Uses the stored form of two fields: the month as a plain name and the bill day as text. The
    // amount has no such freedom and must be a number.
    const body = draft({ type: 'Lunch', frequency: 'February', billDay: '10', amount: 2600 });
    const reply = await call(server(), 'services/SRV_3/update', { as: admin, method: 'PUT', body });
    assert.equal(reply.body.status, 1, reply.body.message);
    const changed = await service('SRV_3');
    assert.ok(changed);
    assert.equal(valueOf(changed, 'Amount'), '2600');
    assert.equal(valueOf(changed, 'ServiceFrequency'), 'February');
    assert.equal(valueOf(changed, 'PaymentStatus'), 'Inactive');
    assert.deepEqual(classesOf(changed), ['Grade 6 East', 'Chess Club']);
  });

  it('activates once; an active service can then only be extended, never deleted', async () => {
    // The steps below build on each other: SRV_3 must be active before the edit is limited, and
    // extended before an earlier end date can be refused.
    const put = (path: string, body: unknown) =>
      call(server(), path, { as: admin, method: 'PUT', body });
    assert.equal((await put('services/SRV_3/activate', {})).body.status, 1);
    assert.equal(
      valueOf((await service('SRV_3')) as CompleteEntityRecord, 'PaymentStatus'),
      'Active',
    );
    assert.deepEqual((await put('services/SRV_3/activate', {})).body, {
      status: 0,
      message: 'The service is already active',
    });

    const stored = (await service('SRV_3')) as CompleteEntityRecord;
    // Rebuilds a body from the record so that nothing but the end date differs. The amount is
    // converted because the parser refuses text, while the bill day may stay text. Each call adds
    // its own end date.
    const asStored = {
      type: valueOf(stored, 'ServiceType'),
      amount: Number(valueOf(stored, 'Amount')),
      classes: classesOf(stored),
      description: valueOf(stored, 'ServiceDescription'),
      frequency: valueOf(stored, 'ServiceFrequency'),
      billDay: valueOf(stored, 'BillDay'),
    };
    const edit = await put('services/SRV_3/update', {
      ...asStored,
      amount: 1,
      endDate: '2026-01-31',
    });
    assert.equal(edit.body.status, 0);
    // The message names the field that changed, so the refusal is known to come from the amount
    // and not from the date.
    assert.match(edit.body.message, /only be extended \(amount changed\)/);

    const extend = await put('services/SRV_3/update', { ...asStored, endDate: '2026-06-30' });
    assert.equal(extend.body.status, 1, extend.body.message);
    assert.equal(
      valueOf((await service('SRV_3')) as CompleteEntityRecord, 'EndDate'),
      '2026-06-30',
    );

    // 2026-01-31 is a valid date by itself but lies before the 2026-06-30 saved one step earlier,
    // so it would shorten the service.
    const earlier = await put('services/SRV_3/update', { ...asStored, endDate: '2026-01-31' });
    assert.deepEqual(earlier.body, { status: 0, message: 'An extension can not end earlier' });

    const del = await call(server(), 'services/SRV_3', { as: admin, method: 'DELETE' });
    assert.deepEqual(del.body, { status: 0, message: 'An active service can not be deleted' });
    assert.ok(await service('SRV_3'));
  });

  // The record holds the text "3500.5" and the body the number 3500.5. They must compare as equal,
  // or an active service with a fractional amount could not be extended.
  it('extends a stored fractional amount without calling it a change', async () => {
    const stored = (await service('SRV_2')) as CompleteEntityRecord;
    const body = {
      type: 'Transport',
      amount: 3500.5,
      classes: classesOf(stored),
      description: valueOf(stored, 'ServiceDescription'),
      frequency: 'March',
      billDay: '1',
      endDate: '2027-01-31',
    };
    const reply = await call(server(), 'services/SRV_2/update', { as: admin, method: 'PUT', body });
    assert.equal(reply.body.status, 1, reply.body.message);
  });

  // SRV_4 has no payment state, so this shows that a missing state counts as not active. The
  // second attempt finds nothing and is refused.
  it('deletes a service that is not active', async () => {
    const reply = await call(server(), 'services/SRV_4', { as: admin, method: 'DELETE' });
    assert.deepEqual(reply.body, { status: 1, message: 'Service deleted successfully' });
    assert.equal(await service('SRV_4'), undefined);
    const again = await call(server(), 'services/SRV_4', { as: admin, method: 'DELETE' });
    assert.equal(again.body.status, 0);
  });

  it('refuses a save with a faulty field and stores nothing', async () => {
    const before = await services();
    // A null amount must be refused as a whole save, which the unchanged list confirms.
    const reply = await call(server(), 'services/create', {
      as: admin,
      body: draft({ amount: null }),
    });
    assert.deepEqual(reply.body, { status: 0, message: 'Amount must be a number above 0' });
    assert.deepEqual(await services(), before);
  });
});

describe('parseService', () => {
  // Each row spoils one field of a valid draft and gives a pattern for the reason. Several sit
  // just past a limit: 2001 characters where 2000 are allowed, bill day 29 where 28 is the last.
  // April with number 5 fails because the draft's valid pair is April and 4.
  const faults: Array<[string, Record<string, unknown>, RegExp]> = [
    ['no type', { type: ' ' }, /type is required/],
    ['amount null', { amount: null }, /number above 0/],
    ['amount zero', { amount: 0 }, /number above 0/],
    ['amount negative', { amount: -5 }, /number above 0/],
    ['amount as text', { amount: '12' }, /number above 0/],
    ['no classes', { classes: [] }, /at least one class/],
    ['a blank class', { classes: ['Grade 1 East', ''] }, /class name/],
    ['blank description', { description: '  ' }, /Description is required/],
    ['too long description', { description: 'x'.repeat(2001) }, /longer than 2000/],
    ['unknown month', { frequency: 'Monthly' }, /month/],
    ['month and number disagree', { frequency: { value: 'April', valueId: 5 } }, /month/],
    ['bill day 29', { billDay: 29 }, /1 to 28/],
    ['bill day as a word', { billDay: 'ten' }, /1 to 28/],
    ['picker text', { endDate: '12/31/2025' }, /YYYY-MM-DD/],
    ['date-time text', { endDate: '2025-12-31T00:00:00' }, /YYYY-MM-DD/],
    ['no such day', { endDate: '2025-02-30' }, /YYYY-MM-DD/],
    ['past end date', { endDate: '2025-05-13' }, /past/],
  ];
  for (const [name, change, reason] of faults) {
    it(`refuses ${name}`, () => {
      // The parser returns a text with the reason for a faulty body and an object for a good one,
      // so the type of the result is checked first.
      const parsed = parseService(draft(change), TODAY);
      assert.equal(typeof parsed, 'string');
      assert.match(parsed as string, reason);
    });
  }

  it('takes today as the end date and trims the texts', () => {
    // The end date may be today itself, while 2025-05-13 is refused above as past. The comparison
    // also shows the clean-up: " Boarding " loses its spaces and the frequency object becomes
    // "April".
    assert.deepEqual(parseService(draft({ endDate: TODAY, type: ' Boarding ' }), TODAY), {
      type: 'Boarding',
      amount: 4200.75,
      classes: ['Grade 6 East', 'Chess Club'],
      description: 'Boarding for the term.',
      frequency: 'April',
      billDay: 12,
      endDate: TODAY,
    });
  });
});
