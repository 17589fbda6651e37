/*
 * Puts markup into selects, toasts and alerts and checks that it comes out as plain characters.
 * Each entry of the site table builds its own screen or overlay, waits for the toolkit to draw it,
 * and resolves to the drawn element with the text expected there. The main test crosses the sites
 * with the markup samples, compares the text, looks for foreign elements, fires picture errors and
 * finally reads a flag on window that the first sample would set. Overlays live in the shared
 * document and the flag on the shared window, so both are cleared around each test.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AppComponent } from './app.component';
import { BasePage } from './shared/base-page';
import { SharedModule } from './shared/shared.module';
import { CommonService } from './core/api/common.service';
import { AppInfoService } from './core/native/app-info.service';
import { UPDATE_OPTIONAL_TEXT } from './core/startup/startup-settings';
import { FeedbackService } from './core/feedback/feedback.service';
import { ScreenElement } from './core/records/screen-element';
import { AddEventModal } from './pages/school/add-event-modal/add-event-modal.component';
import { AddEventModalModule } from './pages/school/add-event-modal/add-event-modal.module';
import { RevenueAddEditPage } from './pages/school/revenue-add-edit/revenue-add-edit.page';
import { RevenueAddEditPageModule } from './pages/school/revenue-add-edit/revenue-add-edit.module';
import { control, openForm, screenOf } from '../testing/form-screens';
import { entityRecord, envelope, pageKit } from '../testing';

// Server text reaches the toolkit's real widgets (they render under jsdom): each site must show
// it as the text it is, create no element from it and run nothing it holds.

const RAN = '__markupRan';

/**
 * The first sample sets the window flag if its error handler runs, the second would leave an
 * anchor, and the third would leave bold and italic elements. The bare ampersand in the third also
 * catches text escaped twice, which would show as "&amp;".
 */
const MARKUP = [
  `<img src=x onerror="window.${RAN} = true">`,
  '<a href="https://x.test/">Re-enter your password here</a>',
  '<b>Grade 4</b> & <i>5</i>',
];

/** Where a site drew the server's text, and the text it must show there. */
interface Drawn {
  part: Element;
  /**
   * Compared by containment after runs of whitespace are collapsed, so the part may hold more
   * text, such as an alert's buttons.
   */
  shows: string;
}

interface Site {
  name: string;
  /**
   * Called at most once per test, because it configures or fills the test module, and it must
   * resolve only after the widget has drawn its part.
   */
  show(serverText: string): Promise<Drawn>;
}

@Component({ template: '', standalone: true })
class ProbePage extends BasePage {}

/** A plain select, its value set before or after its options arrive. */
@Component({
  template: `<ion-select [multiple]="multiple()" [value]="value()">
    @for (option of options(); track $index) {
      <ion-select-option [value]="option">{{ option }}</ion-select-option>
    }
  </ion-select>`,
  standalone: false,
})
class SelectHost {
  readonly multiple = signal(false);
  readonly value = signal<unknown>(undefined);
  readonly options = signal<string[]>([]);
}

/**
 * SelectHost is not standalone, so a module has to declare it and bring in the select widgets its
 * template uses.
 */
@NgModule({ declarations: [SelectHost], imports: [SharedModule, IonSelect, IonSelectOption] })
class SelectHostModule {}

/**
 * The version 1.0.0 lies between the 0.0.1 and 9.0.0 of the update alert's record below, so
 * changing it can change which update text that site gets. The exit stub resolves without closing
 * anything.
 */
const APP_PROVIDERS = [
  provideRouter([]),
  provideHttpClient(),
  provideHttpClientTesting(),
  {
    provide: AppInfoService,
    useValue: { version: async () => '1.0.0', exit: async () => undefined },
  },
];

/** Waits until the toolkit has drawn a part. */
function drawnPart(find: () => Element | null | undefined, what: string): Promise<Element> {
  // waitFor tries again as long as its callback throws. Returning null instead of throwing would
  // end the wait at once with nothing drawn.
  return vi.waitFor(() => {
    const part = find();
    if (!part) throw new Error(`no ${what} drawn`);
    return part;
  });
}

/** The newest overlay of a kind once the toolkit has drawn it. */
function newest(tag: 'ion-toast' | 'ion-alert'): Promise<Element> {
  return drawnPart(() => {
    const overlays = document.querySelectorAll(tag);
    // With no overlay yet the index is -1, which yields undefined and keeps drawnPart waiting.
    return overlays[overlays.length - 1];
  }, tag);
}

/** A toast's own part (its shadow root) or an alert's wrapper. */
async function overlayPart(tag: 'ion-toast' | 'ion-alert'): Promise<Element> {
  // Two waits in a row: the overlay element can be in the document before its inner wrapper is
  // rendered.
  const overlay = await newest(tag);
  return drawnPart(
    () =>
      tag === 'ion-toast'
        ? overlay.shadowRoot?.querySelector('.toast-wrapper')
        : overlay.querySelector('.alert-wrapper'),
    `${tag} message`,
  );
}

/** The drawn text of a select, from the toolkit's own part. */
function selectPart(select: Element | null): Promise<Element> {
  // The text sits in the select's shadow root, which a query on the host element does not reach. A
  // null select also ends in the "no select text drawn" error.
  return drawnPart(() => select?.shadowRoot?.querySelector('.select-text'), 'select text');
}

function overlaysSetup(): void {
  TestBed.configureTestingModule({ providers: APP_PROVIDERS });
  // The empty template lets AppComponent be created for its methods alone. The override has to
  // come before the first createComponent or inject call.
  TestBed.overrideTemplate(AppComponent, '');
}

/**
 * Functions rather than constants, because injecting instantiates the test module, and
 * configureTestingModule throws after that. They may run only once overlaysSetup has finished.
 */
const rest = () => TestBed.inject(CommonService);
const page = () => TestBed.createComponent(ProbePage).componentInstance;

async function startApp(): Promise<AppComponent> {
  const app = TestBed.createComponent(AppComponent).componentInstance;
  // Awaited so that the loaders are dealt with before the caller raises the alert it wants to
  // inspect.
  await TestBed.inject(FeedbackService).hideLoaders();
  return app;
}

/**
 * Builds a site from an action that raises a toast or alert. The last parameter maps the server
 * text to the expected text and defaults to the text itself; the notification banner and the
 * update alert pass their own.
 */
const overlaySite = (
  name: string,
  tag: 'ion-toast' | 'ion-alert',
  show: (text: string) => Promise<unknown>,
  shows: (text: string) => string = (text) => text,
): Site => ({
  name,
  show: async (text) => {
    overlaysSetup();
    await show(text);
    return { part: await overlayPart(tag), shows: shows(text) };
  },
});

/**
 * Builds a site around SelectHost. The two orders matter because a select given its value first
 * has no matching option to draw from until the options arrive.
 */
const selectSite = (name: string, multiple: boolean, valueFirst: boolean): Site => ({
  name,
  show: async (text) => {
    TestBed.configureTestingModule({ imports: [SelectHostModule] });
    const fixture = TestBed.createComponent(SelectHost);
    const host = fixture.componentInstance;
    host.multiple.set(multiple);
    const options = [text, 'Plain'];
    const steps = [
      () => host.value.set(multiple ? [...options] : text),
      () => host.options.set(options),
    ];
    // Each step gets its own change detection and settling, so the widget really sees value and
    // options in separate rounds. Setting both before one round would make the two orders
    // identical.
    for (const step of valueFirst ? steps : [...steps].reverse()) {
      step();
      fixture.detectChanges();
      await fixture.whenStable();
    }
    const part = await selectPart(fixture.nativeElement.querySelector('ion-select'));
    // A multiple select joins its chosen options with a comma and a space, so "<b>x</b>" and
    // "Plain" are expected as "<b>x</b>, Plain".
    return { part, shows: multiple ? `${text}, Plain` : text };
  },
});

const SITES: Site[] = [
  selectSite('a select, its value set before its options', false, true),
  selectSite('a select, its value set after its options', false, false),
  selectSite('a multiple select, its values set before its options', true, true),
  selectSite('a multiple select, its values set after its options', true, false),
  {
    name: 'the form Dropdown with a value from the server',
    show: async (text) => {
      // The markup is the option's key, which is the part displayed; "first" is its value and is
      // not expected on screen. The same object serves as option and as preselected value.
      const option = { key: text, value: 'first' };
      const subject: ScreenElement = {
        id: 'Subject',
        type: 'Dropdown',
        label: 'Subject',
        options: [option, { key: 'Science', value: 'second' }],
        values: [option],
      };
      const { element } = await openForm(screenOf([[subject]]));
      return { part: await selectPart(control(element, 'select-Subject')), shows: text };
    },
  },
  {
    name: "the event form's priority, preselected from the server",
    show: async (text) => {
      // jsdom has no IntersectionObserver, so an inert class stands in for it. The cleanup after
      // each test removes the stub.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          observe(): void {}
          unobserve(): void {}
          disconnect(): void {}
        },
      );
      const kit = pageKit(AddEventModal, { module: AddEventModalModule });
      kit.rest.on('get', 'events/parameters', [
        { attributeId: 'EventPriority', values: [text, 'Normal'] },
        { attributeId: 'EventVisibility', values: [text, 'Staff'] },
      ]);
      const opened = await kit.create();
      // The modal's inputs are assigned by hand before ionViewWillEnter is called, so that the
      // hook finds the edit mode and the event. The priority equals the first value of the
      // parameters reply, which gives the select an option to match.
      Object.assign(opened.page, {
        type: 'edit',
        eventData: {
          startDate: new Date(2030, 2, 10),
          endDate: new Date(2030, 2, 11),
          title: 'Book week',
          details: 'Reading',
          priority: text,
          visibility: text,
          id: 'EVT_1',
        },
      });
      opened.page.ionViewWillEnter();
      await opened.flush();
      const selects = opened.element.querySelectorAll('ion-select');
      // Makes sure both selects are there before the first one is taken as the priority.
      expect(selects.length).toBe(2);
      return { part: await selectPart(selects[0]), shows: text };
    },
  },
  {
    name: "the billable-service form, preselecting the service's own classes",
    show: async (text) => {
      const kit = pageKit(RevenueAddEditPage, {
        module: RevenueAddEditPageModule,
        url: '/modules/add-edit-revenue?revenueId=SRV_2&type=edit',
        store: { lm_role: 'schooladmin', currency: 'KES' },
      });
      kit.rest.on('get', 'services/parameters', [
        { attributeId: 'ServiceType', values: ['Transport'] },
        { attributeId: 'Classes', values: [text, 'Grade 2 East'] },
      ]);
      // Answers the request for the service named in the address, SRV_2. Its ServiceValidity
      // values equal both entries offered under Classes, so the multiple select should show the
      // two joined by a comma.
      kit.rest.on(
        'get',
        /^services\/SRV_/,
        envelope([
          entityRecord({
            externalId: 'SRV_2',
            values: {
              ServiceType: ['Service Type', 'Transport'],
              ServiceValidity: ['Classes', [text, 'Grade 2 East']],
            },
          }),
        ]),
      );
      const opened = await kit.create();
      opened.page.ionViewWillEnter();
      await opened.flush();
      const classes = opened.element.querySelector('[data-test="revenue-classes"]');
      return { part: await selectPart(classes), shows: `${text}, Grade 2 East` };
    },
  },
  overlaySite('CommonService.popToast', 'ion-toast', (text) => rest().popToast(text)),
  overlaySite('a refusal toasted by the REST client', 'ion-toast', (text) =>
    rest().showResponseMsgs({ status: 0, message: text }),
  ),
  overlaySite('a success toasted by the REST client', 'ion-toast', (text) =>
    rest().showResponseMsgs({ status: 1, message: text }),
  ),
  overlaySite('BasePage.presentToast', 'ion-toast', (text) => page().presentToast(text)),
  overlaySite('the message alert with its picture', 'ion-alert', (text) =>
    page().showAlertMessage(text, text, 'invaild_illustration.svg'),
  ),
  overlaySite(
    'the notification banner',
    'ion-alert',
    async (text) => {
      // The role is stored before startApp creates the component, so it is already there for
      // anything read during creation.
      localStorage.setItem('lm_role', 'parent');
      const app = await startApp();
      await app.onNotification({
        wasTapped: false,
        title: text,
        type: 'Balance',
        message: text,
        studentId: '7',
      });
    },
    (text) => `${text}Balance : ${text}`,
  ),
  overlaySite(
    'the update alert (a version record carrying markup)',
    'ion-alert',
    async (text) => {
      // The spy goes onto the shared CommonService instance before the app starts, so version
      // requests get this record. The markup travels in the note, while the expected text is the
      // constant UPDATE_OPTIONAL_TEXT.
      vi.spyOn(rest(), 'callApi').mockResolvedValue({
        android: { minorVersion: '0.0.1', latestVersion: '9.0.0', note: text },
        ios: { minorVersion: '0.0.1', latestVersion: '9.0.0', note: text },
      });
      const app = await startApp();
      await app.getAppVersion();
    },
    () => UPDATE_OPTIONAL_TEXT,
  ),
];

/** Elements a server text could have smuggled in (the widgets' own parts have none of these). */
const FOREIGN = 'img, a, b, i, form, input, script';

/** Fires every picture's error handler, so that a handler smuggled in would run now. */
function firePictureErrors(): void {
  // A query on the document does not enter shadow roots, so the roots of the elements it finds are
  // collected too. Error events are sent by hand because jsdom does not load pictures by default.
  const roots: ParentNode[] = [document];
  document.querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
  roots.forEach((root) =>
    root.querySelectorAll('img').forEach((img) => img.dispatchEvent(new Event('error'))),
  );
}

describe('server text in the toolkit widgets', () => {
  beforeEach(() => {
    localStorage.clear();
    // A flag left by an earlier case would make the next one fail for the wrong reason.
    delete (window as unknown as Record<string, unknown>)[RAN];
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    const overlays = Array.from(document.querySelectorAll('ion-toast, ion-alert, ion-loading'));
    // A dismissal that rejects is turned into false, so one stubborn overlay cannot stop the rest
    // of the cleanup. The elements are then removed outright, since newest() takes the last one in
    // the document.
    await Promise.all(
      overlays.map((overlay) => (overlay as HTMLIonToastElement).dismiss().catch(() => false)),
    );
    overlays.forEach((overlay) => overlay.remove());
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Fourteen sites times three samples give 42 cases. The site object rides along as the third
  // item, which the title does not print.
  const cases = SITES.flatMap((site) => MARKUP.map((markup) => [site.name, markup, site] as const));

  it.each(cases)(
    '%s with %j shows the literal text, creates no element and runs nothing',
    async (_n, markup, site) => {
      const { part, shows } = await site.show(markup);
      await vi.waitFor(() =>
        expect(part.textContent?.replace(/\s+/g, ' ').trim()).toContain(shows),
      );
      // Comparing tag names with an empty list makes a failure name the elements that were
      // created.
      expect(Array.from(part.querySelectorAll(FOREIGN)).map((el) => el.localName)).toEqual([]);
      firePictureErrors();
      expect((window as unknown as Record<string, unknown>)[RAN]).toBeUndefined();
    },
  );

  it('the message alert draws its picture from the styles, above the text', async () => {
    overlaysSetup();
    await page().showAlertMessage('error', 'No such user', 'invaild_illustration.svg');
    const alert = (await newest('ion-alert')) as HTMLIonAlertElement;
    expect(alert.classList).toContain('alert-with-picture');
    expect(alert.classList).toContain('message-alert');
    // The picture reaches the alert as a custom property holding an absolute address resolved
    // against the document's base, so no img element is needed.
    expect(alert.style.getPropertyValue('--alert-picture')).toBe(
      `url("${new URL('assets/imgs/invaild_illustration.svg', document.baseURI).href}")`,
    );
    expect(alert.querySelector('.alert-message')?.textContent).toBe('No such user');
  });

  // Passes a message alone and expects the alert to be created and to show it, which covers the
  // path where the optional settings are left out.
  it('an alert without buttons is shown (no option is handed over unset)', async () => {
    overlaysSetup();
    const alert = await TestBed.inject(FeedbackService).alert({ message: 'Saved' });
    expect(alert).toBeDefined();
    expect(alert?.querySelector('.alert-message')?.textContent).toBe('Saved');
  });
});
