/*
 * Checks the page that draws a form from a server reply: what it asks for, which tabs and fields
 * it shows, and when it keeps or drops a loaded screen. The `open` helper stores an action as the
 * opening page would, registers the reply and enters the page once; its returned `enter` repeats
 * the visit on the same instance. Many cases depend on that reuse, since the page remembers the
 * last request and whether the form was ended. Saves go through the real form renderer, so the
 * tests also cover which query a save carries.
 */
import { ScreenAction } from '../../../core/records/screen-action';
import { ScreenDefinition } from '../../../core/records/screen-definition';
import { pageKit, settle } from '../../../../testing';
import { CLASS_ACTION, screenOf, typeInto } from '../../../../testing/form-screens';
import { DynamicScreenPageModule } from './dynamic-screen.module';
import { DynamicScreenPage } from './dynamic-screen.page';

/**
 * Neither field comes with `values`, so a value found in the screen later was put there by typing.
 */
const title = { id: 'Title', type: 'TextField', label: 'Title' };
const notes = { id: 'Notes', type: 'TextArea', label: 'Notes' };

describe('DynamicScreenPage', () => {
  // Passing null for `action` means that nothing is handed over; leaving it out gives the usual
  // class action.
  async function open(
    reply: unknown,
    action: ScreenAction | null = CLASS_ACTION,
    store: Record<string, string> = {},
  ) {
    // The action is stored as JSON text, the form in which the page reads it back. With no action
    // the key is left out entirely, which sends the page down its leave path.
    const kit = pageKit(DynamicScreenPage, {
      module: DynamicScreenPageModule,
      url: '/modules/dynamic-screen',
      store: {
        lm_role: 'teacher',
        ...(action ? { dynamicScreenData: JSON.stringify(action) } : {}),
        ...store,
      },
    });
    // The pattern takes in any screen name, so cases that change the action still get this reply.
    kit.rest.on('get', /^screens\//, reply);
    const opened = await kit.create();
    await settle(opened.fixture);
    // Calls the enter hook on the existing page, as happens when a kept page is shown again.
    const enter = async () => {
      opened.page.ionViewWillEnter();
      await settle(opened.fixture);
    };
    await enter();
    return { ...opened, enter };
  }

  const headerTitle = (root: HTMLElement) => root.querySelector('ion-title')?.textContent?.trim();
  const tabLinks = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[role="tab"]')).map((b) => b.textContent?.trim());
  const strip = (root: HTMLElement) => root.querySelector('[data-test="tab-strip"]');
  const shownFields = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('form-elements .form-element')).map((e) =>
      e.getAttribute('data-test'),
    );

  it('asks for the screen of the handed-over action, its parameters in the query', async () => {
    // The query joins the action's name with its parameters; the name also serves as the last word
    // of the path.
    const { rest, element } = await open(screenOf([[title]]));
    expect(rest.calls).toEqual([
      {
        method: 'get',
        path: 'screens/ClassAddAssignment',
        payload: { action: 'ClassAddAssignment', id: 'CLS_1' },
      },
    ]);
    expect(headerTitle(element)).toBe('Add Assignment');
  });

  // The stored history decides the way out: with an entry the page goes back to it, without one it
  // goes to the landing page as a new root.
  it.each([
    [
      'back to the page it is opened from',
      { navHistory: '["/modules/class-detail/CLS_1"]' },
      { direction: 'back', url: '/modules/class-detail/CLS_1' },
    ],
    [
      "to the role's landing page without a history",
      {},
      { direction: 'root', url: '/modules/class' },
    ],
  ])('without a handed-over action it asks for nothing and goes %s', async (_l, store, target) => {
    const { rest, nav } = await open(screenOf([[title]]), null, store);
    expect(rest.calls).toEqual([]);
    expect(nav.navigations).toEqual([target]);
  });

  // The "action" parameter wins over the action's own name. In the path its slash is escaped to
  // "%2F" so that it stays one segment, while the payload carries the raw "Other/Screen", just as
  // "CLS 1" keeps its space.
  it('takes an "action" parameter as the path word too', async () => {
    const { rest } = await open(screenOf([[title]]), {
      ...CLASS_ACTION,
      parameters: [
        { key: 'id', value: 'CLS 1' },
        { key: 'action', value: 'Other/Screen' },
      ],
    });
    expect(rest.calls.map((c) => [c.path, c.payload])).toEqual([
      ['screens/Other%2FScreen', { action: 'Other/Screen', id: 'CLS 1' }],
    ]);
  });

  it('draws one tab without a strip', async () => {
    const { element } = await open(screenOf([[title, notes]]));
    expect(strip(element)).toBeNull();
    expect(shownFields(element)).toEqual(['element-Title', 'element-Notes']);
  });

  it('draws a strip for two tabs, the first chosen, and shows the tab that is tapped', async () => {
    const { element, fixture } = await open(screenOf([[title], [notes]]));
    // The fields of this screen come without tab titles, so the strip numbers the tabs from 1,
    // whereas the `data-test` names count from 0: "tab-1" below is the second tab.
    expect(tabLinks(element)).toEqual(['Tab 1', 'Tab 2']);
    expect(
      Array.from(element.querySelectorAll('[role="tab"]')).map((b) =>
        b.getAttribute('aria-selected'),
      ),
    ).toEqual(['true', 'false']);
    expect(shownFields(element)).toEqual(['element-Title']);
    (element.querySelector('[data-test="tab-1"]') as HTMLElement).click();
    await settle(fixture);
    expect(shownFields(element)).toEqual(['element-Notes']);
  });

  // The third column tells whether the strip is drawn. A reply that is no object leaves the
  // starting screen in place, whose tab list is empty, so the strip appears without tabs and the
  // title is blank. A screen with no tab list at all makes `tabs()` undefined, and then there is
  // no strip. "Save" is not offered in the first two rows although the reply names it.
  it.each([
    ['an empty tab list', { label: 'Empty', tabs: [], actions: ['Save'] }, true, 'Empty'],
    ['no tab list', { label: 'No tabs', actions: ['Save'] }, false, 'No tabs'],
    ['the null reply of a refused call', null, true, ''],
    ['a reply that is no screen', ['x'], true, ''],
  ])('shows nothing to fill in for %s', async (_, reply, hasStrip, shownTitle) => {
    const { element } = await open(reply);
    expect(strip(element) !== null).toBe(hasStrip);
    expect(tabLinks(element)).toEqual([]);
    expect(element.querySelector('.form-element')).toBeNull();
    expect(element.querySelector('.form-actions')).toBeNull();
    expect(headerTitle(element)).toBe(shownTitle);
  });

  it('asks for nothing without a handed-over action', async () => {
    const { rest, element } = await open(screenOf([[title]]), null);
    expect(rest.calls).toEqual([]);
    expect(headerTitle(element)).toBe('');
  });

  // The second visit builds the same request text as the first, so `selectAction` returns before
  // calling the server. What was typed survives because the renderer writes it into the elements
  // of the loaded screen.
  it('keeps the loaded screen and what was typed when the page is shown again for the same action', async () => {
    const kit = await open(screenOf([[title], [notes]]));
    typeInto(kit.element, 'input-Title', 'Fractions');
    await settle(kit.fixture);
    await kit.enter();
    expect(kit.rest.calls.length).toBe(1);
    const shown = kit.page.screen() as ScreenDefinition;
    expect(shown.tabs?.[0]?.elements?.[0]?.values).toEqual(['Fractions']);
  });

  // Both ways of finishing must lead to `screenClosed`, which marks the screen as ended; leaving
  // the page then forgets the screen and its request.
  it.each([
    ['a save', 'form-action-Save', { status: 1, message: 'Saved' }],
    ['"Cancel"', 'form-action-cancel', null],
  ])(
    'starts afresh on the next visit after %s, since the toolkit may keep the page',
    async (_, action, reply) => {
      const kit = await open(screenOf([[title]]));
      kit.rest.on('put', /^screens\//, reply);
      typeInto(kit.element, 'input-Title', 'Fractions');
      await settle(kit.fixture);
      (kit.element.querySelector(`[data-test="${action}"]`) as HTMLElement).click();
      await settle(kit.fixture);
      kit.page.ionViewDidLeave();
      await kit.enter();
      // The action has not changed, so the second request shows that the remembered one was
      // cleared. Otherwise the finished form would be shown again.
      expect(kit.rest.callsOf('get').length).toBe(2);
      const shown = kit.page.screen() as ScreenDefinition;
      expect(shown.tabs?.[0]?.elements?.[0]?.values).toBeUndefined();
    },
  );

  it('loads again for another action, and after a load that failed', async () => {
    // The null reply makes the page drop its remembered request, so entering again with the same
    // action asks a second time.
    const kit = await open(null);
    await kit.enter();
    expect(kit.rest.calls.length).toBe(2);
    kit.rest.on('get', /^screens\//, screenOf([[title]]));
    localStorage.setItem(
      'dynamicScreenData',
      JSON.stringify({ ...CLASS_ACTION, parameters: [{ key: 'id', value: 'CLS_2' }] }),
    );
    // The first of these visits loads CLS_2, and the second finds that request remembered and
    // sends nothing, which makes three calls in all.
    await kit.enter();
    await kit.enter();
    expect(kit.rest.calls.map((c) => c.payload)).toEqual([
      { action: 'ClassAddAssignment', id: 'CLS_1' },
      { action: 'ClassAddAssignment', id: 'CLS_1' },
      { action: 'ClassAddAssignment', id: 'CLS_2' },
    ]);
    expect(headerTitle(kit.element)).toBe('Add Assignment');
  });

  describe('a second class after the first', () => {
    const classAction = (classId: string): ScreenAction => ({
      ...CLASS_ACTION,
      parameters: [{ key: 'id', value: classId }],
    });
    // A required title makes a save on an empty form show an error line, so a leftover of the
    // earlier form would be visible in the second one.
    const required = { ...title, required: true };

    // Tab count and an earlier save are crossed because the second screen is reached in two ways:
    // after a save the page has forgotten the first screen, while without one the old screen stays
    // until the reply for CLS_2 replaces it.
    it.each([
      ['one tab, left without a save', [[required]], false],
      ['one tab, after a save', [[required]], true],
      ['two tabs, left without a save', [[required], [notes]], false],
      ['two tabs, after a save', [[required], [notes]], true],
    ])('%s: saves with the query of the screen on display', async (_label, tabs, saveFirst) => {
      const kit = await open(screenOf(tabs));
      kit.rest.on('put', /^screens\//, { status: 1, message: 'Saved' });
      // The button is looked up at each press, since the one found earlier may have been redrawn
      // with the new screen.
      const save = () =>
        (kit.element.querySelector('[data-test="form-action-Save"]') as HTMLElement).click();
      if (saveFirst) {
        typeInto(kit.element, 'input-Title', 'Fractions');
        await settle(kit.fixture);
        save();
        await settle(kit.fixture);
      }
      kit.page.ionViewDidLeave();
      // The new action is stored between leaving and entering, because the page reads the store on
      // entry.
      localStorage.setItem('dynamicScreenData', JSON.stringify(classAction('CLS_2')));
      kit.rest.on('get', /^screens\//, screenOf(tabs));
      await kit.enter();
      // A fresh form: the first screen's press shows no error line here.
      expect(kit.element.querySelector('[data-test="error-line"]')).toBeNull();
      typeInto(kit.element, 'input-Title', 'Decimals');
      await settle(kit.fixture);
      save();
      await settle(kit.fixture);
      // Each save must carry the id of the class whose screen was filled in. After a first save
      // the list holds CLS_1 and then CLS_2; without it, CLS_2 alone. A form still tied to the
      // first action would send CLS_1 again.
      expect(kit.rest.callsOf('put').map((c) => c.path)).toEqual([
        ...(saveFirst ? ['screens/ClassAddAssignment?id=CLS_1&action=ClassAddAssignment'] : []),
        'screens/ClassAddAssignment?id=CLS_2&action=ClassAddAssignment',
      ]);
    });
  });

  // Titles from the server go through text binding, so markup in them is displayed letter by
  // letter.
  it('shows server texts as text', async () => {
    const { element } = await open({
      label: '<img src=x onerror=alert(1)>',
      tabs: [
        { title: '<b>One</b>', elements: [] },
        { title: 'Two', elements: [] },
      ],
    });
    expect(headerTitle(element)).toBe('<img src=x onerror=alert(1)>');
    // The selector finds an element only if one of the two strings had been parsed as HTML, either
    // the image or the bold tag.
    expect(element.querySelector('img[src="x"], b')).toBeNull();
    expect(tabLinks(element)).toEqual(['<b>One</b>', 'Two']);
  });
});
