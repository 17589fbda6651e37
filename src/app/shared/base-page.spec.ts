/*
 * Exercises BasePage through an empty subclass, with the router, modals, feedback and REST client
 * replaced by the recording doubles of pageKit. A test seeds local storage and the address through
 * kit(), creates the page, calls one method and compares what the doubles recorded. The download
 * outcome, the recorded targets and the disconnect signal are variables shared by the suite, and
 * kit() resets them, so it has to run before a test changes or reads them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { NetworkDisconnectService } from '../core/api/network-disconnect.service';
import { DownloadOutcome, FilesService } from '../core/native/files.service';
import { DownloadTarget } from '../core/native/download-names';
import { pageKit } from '../../testing';
import { BasePage, isAllowedPhoneKey } from './base-page';

/**
 * Adds nothing of its own, so whatever the tests observe comes from BasePage.
 */
@Component({ template: '', standalone: true })
class ProbePage extends BasePage {}

@Component({ template: '<p>modal</p>', standalone: true })
class ProbeModal {}

/** The disconnect signal, counting the listeners that are still attached. */
class CountingDisconnects {
  /**
   * Goes up on subscribe and down on teardown, so it counts open subscriptions rather than pages.
   */
  live = 0;
  private readonly flags = new Subject<boolean>();

  setNetworkDisconnect(flag: boolean): void {
    this.flags.next(flag);
  }

  getNetworkDisconnect(): Observable<boolean> {
    // The wrapper's function runs once per subscription, which is what allows counting; handing
    // out the subject itself would hide who is attached.
    return new Observable<boolean>((subscriber) => {
      this.live += 1;
      const inner = this.flags.subscribe(subscriber);
      // Runs when the subscriber unsubscribes. Without the inner unsubscribe the count would fall
      // while the subject kept its listener.
      return () => {
        this.live -= 1;
        inner.unsubscribe();
      };
    });
  }
}

describe('BasePage', () => {
  let download: DownloadOutcome;
  let downloaded: DownloadTarget[];
  let disconnects: CountingDisconnects;

  // Sets the outcome back to "saved" and replaces the list and the signal, so a test that wants
  // another outcome must assign it after this call.
  function kit(store: Record<string, string> = {}, url = '/modules/class') {
    download = 'saved';
    downloaded = [];
    disconnects = new CountingDisconnects();
    return pageKit(ProbePage, {
      url,
      store,
      providers: [
        {
          provide: FilesService,
          useValue: {
            // Records the target, then returns the outcome through the comma operator. The
            // variable is read at call time, so an assignment made after the page was created
            // still counts.
            download: async (target: DownloadTarget) => (downloaded.push(target), download),
          },
        },
        { provide: NetworkDisconnectService, useValue: disconnects },
      ],
    });
  }

  describe('drill-down history', () => {
    // Columns: title, whether to navigate, the stored history, the navigations expected, and the
    // history left afterwards.
    it.each([
      [
        'navigateBack(false) pops the last address without navigating',
        false,
        ['/modules/class', '/modules/class-detail/12'],
        [],
        ['/modules/class'],
      ],
      [
        'navigateBack() goes to the last address with its query, then pops it',
        true,
        ['/modules/class', '/modules/student-detail?studentId=7&type=Report'],
        [{ direction: 'back', url: '/modules/student-detail?studentId=7&type=Report' }],
        ['/modules/class'],
      ],
      ['navigateBack() on an empty history goes nowhere', true, [], [], []],
    ])('%s', async (_label, go, history, navigations, left) => {
      // The history is kept in storage as a JSON array with the newest address last, and it must
      // be there before the page is created.
      const { page, nav } = await kit({ navHistory: JSON.stringify(history) }).create();
      page.navigateBack(go);
      expect(nav.navigations).toEqual(navigations);
      expect(page.getNavHistory()).toEqual(left);
    });

    it('drillDown records the current address and opens the page with its query', async () => {
      const { page, nav } = await kit({}, '/modules/subject-list?classId=12').create();
      await page.drillDown(['/', 'modules', 'review-assignments'], {
        queryParams: { subjectId: 'Maths' },
      });
      // The address recorded is the one being left, query included, so that going back can restore
      // the same list.
      expect(page.getNavHistory()).toEqual(['/modules/subject-list?classId=12']);
      expect(nav.forwards).toEqual(['/modules/review-assignments?subjectId=Maths']);
    });

    // The second "/modules/class" is dropped and the first keeps its place, so the history stays
    // at two entries with class-detail last.
    it('setNavHistory never stores an address twice', async () => {
      const { page } = await kit().create();
      page.setNavHistory('/modules/class');
      page.setNavHistory('/modules/class-detail/4');
      page.setNavHistory('/modules/class');
      expect(page.getNavHistory()).toEqual(['/modules/class', '/modules/class-detail/4']);
    });
  });

  describe('overlays and modals', () => {
    it('presentToast shows the text for 3 s at the top', async () => {
      const { page, feedback } = await kit().create();
      await page.presentToast('Saved <b>now</b>');
      expect(feedback.shown).toEqual([
        {
          kind: 'toast',
          text: 'Saved <b>now</b>',
          toast: { duration: 3000, position: 'top' },
        },
      ]);
    });

    it('showAlertMessage gives the alert the picture and the message as text, with one "Ok"', async () => {
      const { page, feedback } = await kit().create();
      await page.showAlertMessage('error', 'No <i>user</i>', 'invaild_illustration.svg');
      const [shown] = feedback.alerts;
      expect(shown.text).toBe('No <i>user</i>');
      expect(shown.alert?.picture).toBe('assets/imgs/invaild_illustration.svg');
      expect(shown.alert?.header).toBe('error');
      expect(shown.alert?.buttons).toEqual(['Ok']);
      expect(shown.alert?.cssClass).toBe('message-alert');
    });

    // A missing message has to become an empty string, not the word "null" or "undefined".
    it.each([[null], [undefined]])(
      'showAlertMessage with the message %j shows an empty text',
      async (message) => {
        const { page, feedback } = await kit().create();
        await page.showAlertMessage('', message, 'invaild_illustration.svg');
        expect(feedback.alerts[0].text).toBe('');
      },
    );

    // Two modals are opened and closeModal is called three times; the count stays at 2 because the
    // third call finds nothing open.
    it('openModal opens the component with its parameters; closeModal dismisses the top one', async () => {
      const { page, modals } = await kit().create();
      await page.openModal(ProbeModal, { type: 'CA' });
      await page.openModal(ProbeModal);
      expect(modals.opened).toEqual([
        { component: ProbeModal, componentProps: { type: 'CA' } },
        { component: ProbeModal, componentProps: {} },
      ]);
      await page.closeModal();
      await page.closeModal();
      await page.closeModal();
      expect(modals.dismissals).toBe(2);
    });
  });

  describe('downloads and server files', () => {
    // Only a failed download is reported; a denied one and a saved one stay silent.
    it.each([
      ['failed', ['Something went wrong!']],
      ['denied', []],
      ['saved', []],
    ] as const)('a download that is %s toasts %j', async (outcome, toasts) => {
      const { page, feedback } = await kit().create();
      // Must follow kit(), which has just set the outcome to "saved".
      download = outcome;
      await page.download({
        url: 'http://school.test/f',
        mimeType: 'application/pdf',
        targetName: 'a',
      });
      expect(feedback.toasts).toEqual(toasts);
      // The failure toast sets no position, unlike presentToast. With no toast shown, every() is
      // true on the empty list, so this line tests something only in the failed case.
      expect(feedback.shown.every((o) => o.toast?.position === undefined)).toBe(true);
    });

    // The token is percent-encoded, "tok/1" becoming "tok%2F1", and is placed before assetId. It
    // is withheld from an address on another host, even where the path is the same.
    it.each([
      [
        'a kept download address gets the current token',
        'http://school.test/server/download?assetId=7',
        'http://school.test/server/download?token=tok%2F1&assetId=7',
      ],
      [
        'an address of another server goes without it',
        'https://other.test/server/download?assetId=7',
        'https://other.test/server/download?assetId=7',
      ],
    ])('%s', async (_label, url, fetched) => {
      const { page } = await kit({ accessToken: 'tok/1' }).create();
      await page.download({ url, mimeType: 'application/pdf', targetName: 'a.pdf' });
      expect(downloaded).toEqual([
        { url: fetched, mimeType: 'application/pdf', targetName: 'a.pdf' },
      ]);
    });

    // Unencoded, "a/b" would make two path segments and address a different resource; encoded it
    // stays one, "a%2Fb".
    it('removeFileFromServer deletes screens/<assetId>, the id as one segment', async () => {
      const { page, rest } = await kit().create();
      rest.on('delete', 'screens/a%2Fb', { status: 1 });
      expect(await page.removeFileFromServer('a/b')).toEqual({ status: 1 });
      expect(rest.calls).toEqual([{ method: 'delete', path: 'screens/a%2Fb', payload: '' }]);
    });

    // A relative path gets the server's address in front, a full http or https address passes
    // unchanged, and an empty or missing path gives "".
    it.each([
      ['server/download?token=a&assetId=3', 'http://school.test/server/download?token=a&assetId=3'],
      ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
      ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
      ['', ''],
      [undefined, ''],
      [null, ''],
    ])('generateImgPath(%j) gives %j', async (path, address) => {
      const { page } = await kit().create();
      expect(page.generateImgPath(path)).toBe(address);
    });

    // The token is added only at fetch time, so a kept address does not go stale when the token
    // changes. Leaving out the width leaves out its parameter.
    it('the kept download address holds no token; the fetched one gets the current token', async () => {
      const { page } = await kit({ accessToken: 'a+b/c=d&e f' }).create();
      const address = page.downloadUrl('ID 1&2', 500);
      expect(address).toBe('http://school.test/server/download?assetId=ID%201%262&width=500');
      expect(page.fileUrl(address)).toBe(
        'http://school.test/server/download?token=a%2Bb%2Fc%3Dd%26e%20f&assetId=ID%201%262&width=500',
      );
      // Changing the stored token between two calls shows that fileUrl reads it afresh each time.
      localStorage.setItem('accessToken', 'next');
      expect(page.fileUrl(page.downloadUrl('7'))).toBe(
        'http://school.test/server/download?token=next&assetId=7',
      );
    });
  });

  // Months count from zero, so new Date(2026, 2, 5) is 5 March and gives "2026-03-05". The local
  // date parts matter: going through UTC could give 4 March in a zone ahead of it. An invalid date
  // comes back as a Date instead of as text.
  it('convertDateFormat turns a local date into YYYY-MM-DD and leaves other values alone', async () => {
    const { page } = await kit().create();
    expect(page.convertDateFormat(new Date(2026, 2, 5))).toBe('2026-03-05');
    expect(page.convertDateFormat('03/05/2026')).toBe('03/05/2026');
    expect(page.convertDateFormat(new Date('not a date'))).toBeInstanceOf(Date);
  });

  // The first page keeps "teacher" after storage changes to "parent"; only an instance created
  // later sees the new role.
  it('role is the stored lm_role read when the instance is created', async () => {
    const { page } = await kit({ lm_role: 'teacher' }).create();
    localStorage.setItem('lm_role', 'parent');
    expect(page.role).toBe('teacher');
    expect(TestBed.createComponent(ProbePage).componentInstance.role).toBe('parent');
  });

  describe('the disconnect signal', () => {
    it('a disconnect drops the loaders; a reconnect does not', async () => {
      const { rest } = await kit().create();
      // The spy is set after the page exists, so calls made during creation are not counted.
      const hide = vi.spyOn(rest, 'hideLoader');
      disconnects.setNetworkDisconnect(false);
      expect(hide).not.toHaveBeenCalled();
      disconnects.setNetworkDisconnect(true);
      expect(hide).toHaveBeenCalledTimes(1);
    });

    it('twenty pages created and destroyed leave no listener behind', async () => {
      const { fixture } = await kit().create();
      // The kit's own page plus 19 more make 20 subscriptions, and destroying them must bring the
      // count back to 0.
      const pages = [
        fixture,
        ...Array.from({ length: 19 }, () => TestBed.createComponent(ProbePage)),
      ];
      expect(disconnects.live).toBe(20);
      pages.forEach((page) => page.destroy());
      expect(disconnects.live).toBe(0);
    });
  });

  describe('AllowNumbers', () => {
    // The plain space, code 32, is refused while the no-break space, code 160, is accepted.
    it.each([
      ['1', true],
      ['+', true],
      ['-', true],
      ['#', true],
      ['a', false],
      [' ', false],
      ['\u00a0', true],
      ['Enter', true],
    ])('the phone-number field takes the key %j: %s', (key, allowed) => {
      // charCodeAt on "Enter" would give the code of "E", 69, so the key's real code 13 is given
      // instead.
      const which = key === 'Enter' ? 13 : key.charCodeAt(0);
      expect(
        isAllowedPhoneKey({ key, which, keyCode: which, ctrlKey: false, metaKey: false }),
      ).toBe(allowed);
    });

    it('lets any key through with Ctrl held', () => {
      expect(
        isAllowedPhoneKey({ key: 'v', which: 118, keyCode: 118, ctrlKey: true, metaKey: false }),
      ).toBe(true);
    });

    it('cancels a refused key', async () => {
      const { page } = await kit().create();
      // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
      // stays false.
      const event = new KeyboardEvent('keypress', { key: 'a', cancelable: true });
      expect(page.AllowNumbers(event)).toBe(false);
      expect(event.defaultPrevented).toBe(true);
    });
  });
});
