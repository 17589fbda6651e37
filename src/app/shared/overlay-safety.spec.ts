/*
 * Sends HTML markup as server text through the app's ways of showing a toast or an alert and
 * checks that it appears as plain characters. SITES lists those ways, MARKUP the texts, and the
 * two are crossed into one test per pair. Each test lets its site show the text, finds the drawn
 * message with shownMessage and looks for unexpected elements with foreignElements. Overlays live
 * in the document outside the test fixture, so they are cleared away after each test. Two further
 * tests cover the app's own markup and an alert without buttons.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { AppComponent } from '../app.component';
import { BasePage } from './base-page';
import { CommonService } from '../core/api/common.service';
import { AppInfoService } from '../core/native/app-info.service';
import { UPDATE_OPTIONAL_TEXT } from '../core/startup/startup-settings';
import { FeedbackService } from '../core/feedback/feedback.service';
import { overlayHtml } from '../core/feedback/overlay-text';

// These tests drive the toolkit's real toasts and alerts (they render under jsdom) and look at
// what they put on the screen, with the app's HTML messages switched on as in the app.

@Component({ template: '', standalone: true })
class ProbePage extends BasePage {}

const MARKUP = [
  '<a href="https://x.test/">Re-enter your password here</a>',
  '<img src="//tracker.test/p.gif">',
  '<form><input></form>',
];

interface Site {
  name: string;
  kind: 'toast' | 'alert';
  show(serverText: string): Promise<unknown>;
  /** The text the overlay must show; the server's text itself unless the site has its own. */
  shows?: string;
}

const page = () => TestBed.createComponent(ProbePage).componentInstance;
const rest = () => TestBed.inject(CommonService);

/**
 * hideLoaders is awaited before the component is handed back, so a site starts its own overlay
 * only after that call has settled.
 */
async function startApp(): Promise<AppComponent> {
  const app = TestBed.createComponent(AppComponent).componentInstance;
  await TestBed.inject(FeedbackService).hideLoaders();
  return app;
}

/**
 * An entry added here is run against each text in MARKUP without further code. Its show function
 * has to bring up an overlay of the given kind, or shownMessage throws.
 */
const SITES: Site[] = [
  { name: 'CommonService.popToast', kind: 'toast', show: (text) => rest().popToast(text) },
  {
    name: 'CommonService.showResponseMsgs (refusal)',
    kind: 'toast',
    show: (text) => rest().showResponseMsgs({ status: 0, message: text }),
  },
  {
    name: 'CommonService.showResponseMsgs (success)',
    kind: 'toast',
    show: (text) => rest().showResponseMsgs({ status: 1, message: text }),
  },
  { name: 'BasePage.presentToast', kind: 'toast', show: (text) => page().presentToast(text) },
  {
    name: 'BasePage.showAlertMessage',
    kind: 'alert',
    show: (text) => page().showAlertMessage('', text, 'invaild_illustration.svg'),
  },
  {
    name: 'the notification banner',
    kind: 'alert',
    show: async (text) => {
      // Stored before startApp, so the role is already there when the app component is created;
      // beforeEach clears it again.
      localStorage.setItem('lm_role', 'parent');
      const app = await startApp();
      await app.onNotification({
        wasTapped: false,
        title: text,
        type: 'Balance',
        message: text,
        studentId: '7',
      });
      // Polls until the alert is in the document, so the test does not depend on onNotification
      // resolving only after it is drawn.
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    },
  },
  {
    name: 'the update alert (a version record carrying markup)',
    kind: 'alert',
    shows: UPDATE_OPTIONAL_TEXT,
    show: async (text) => {
      // The stubbed installed version is 1.0.0, above the minimum 0.0.1 and below the latest
      // 9.0.0, so the optional update text is expected. The spy works because rest() returns the
      // one instance the injector holds during a test.
      vi.spyOn(rest(), 'callApi').mockResolvedValue({
        android: { minorVersion: '0.0.1', latestVersion: '9.0.0', note: text },
        ios: { minorVersion: '0.0.1', latestVersion: '9.0.0', note: text },
      });
      const app = await startApp();
      await app.getAppVersion();
    },
  },
];

/** The message part of the newest overlay of a kind, as drawn by the toolkit. */
function shownMessage(kind: Site['kind']): Element {
  const overlays = document.querySelectorAll(kind === 'toast' ? 'ion-toast' : 'ion-alert');
  // The last match in document order counts as the newest. With no overlay the index is -1,
  // overlay is undefined, and the optional chaining below leads to the throw.
  const overlay = overlays[overlays.length - 1];
  const message =
    kind === 'toast'
      ? overlay?.shadowRoot?.querySelector('.toast-message')
      : overlay?.querySelector('.alert-message');
  // Throwing here keeps a test from passing merely because nothing was drawn.
  if (!message) throw new Error(`no ${kind} message on screen`);
  return message;
}

/** Elements a server text could have smuggled in; our own pictures live under assets/imgs/. */
function foreignElements(message: Element): string[] {
  // The div and p elements are let through as layout, and so are pictures under assets/imgs/. A
  // picture whose source begins with // stays in the list and gives ['img'].
  return Array.from(message.querySelectorAll('*'))
    .filter((el) => el.localName !== 'img' || !el.getAttribute('src')?.startsWith('assets/imgs/'))
    .map((el) => el.localName)
    .filter((name) => !['div', 'p'].includes(name));
}

describe('server text in overlays', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AppInfoService,
          useValue: { version: async () => '1.0.0', exit: async () => undefined },
        },
      ],
    });
    // An empty template lets the component's methods run without drawing the app's whole page
    // tree.
    TestBed.overrideTemplate(AppComponent, '');
  });

  afterEach(async () => {
    const overlays = Array.from(document.querySelectorAll('ion-toast, ion-alert, ion-loading'));
    // A dismissal that fails becomes false, so one rejected promise does not stop the cleanup.
    // Whatever is still in the document is then removed, as a leftover alert would satisfy the
    // next test's waitFor at once.
    await Promise.all(
      overlays.map((overlay) => (overlay as HTMLIonToastElement).dismiss().catch(() => false)),
    );
    overlays.forEach((overlay) => overlay.remove());
    vi.restoreAllMocks();
  });

  // Seven sites times three texts give 21 cases; the name and markup come first because the test
  // title prints them.
  const cases = SITES.flatMap((site) => MARKUP.map((markup) => [site.name, markup, site] as const));

  it.each(cases)(
    '%s with %j shows the literal text and creates no element',
    async (_n, markup, site) => {
      await site.show(markup);
      const message = shownMessage(site.kind);
      // Had the text been parsed as HTML, its tags would be missing from textContent and this
      // would fail.
      expect(message.textContent).toContain(site.shows ?? markup);
      expect(foreignElements(message)).toEqual([]);
      expect(message.querySelector('a, form, input, img[src*="tracker"]')).toBeNull();
    },
  );

  // Guards against empty success: if foreignElements could not see a real link, the checks above
  // would pass whatever was drawn. The template's own tag becomes an element, while the inserted
  // value is its text.
  it('our own markup does create its elements, which is what the checks above look for', async () => {
    await TestBed.inject(FeedbackService).toast(
      overlayHtml`<a href="https://x.test/">${'Re-enter your password here'}</a>`,
      { duration: 0 },
    );
    const message = shownMessage('toast');
    expect(foreignElements(message)).toEqual(['a']);
    expect(message.textContent).toBe('Re-enter your password here');
  });

  it('an alert without buttons is shown (no option is handed over unset)', async () => {
    const alert = await TestBed.inject(FeedbackService).alert({ message: 'Saved' });
    expect(alert).toBeDefined();
    expect(shownMessage('alert').textContent).toBe('Saved');
  });
});
