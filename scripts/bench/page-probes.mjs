// Functions that run inside the page. Playwright sends each one as source text, so every
// function here is self-contained: it uses only its arguments and the page's globals, and reaches
// the recorder that installProbes leaves on the window through Reflect.get(window, '__bench').

/**
 * A condition of a road's screen. `selector` names elements in the document; elements inside a
 * page the toolkit keeps hidden (a page left in a navigation stack) never count.
 *  - `{selector}`: one such element is on screen;
 *  - `{selector, atLeast: n}`: n such elements exist and the first is on screen;
 *  - `{selector, absent: true}`: no such element is left.
 * @typedef {{ selector: string, atLeast?: number, absent?: boolean }} ScreenCondition
 */

/** @typedef {{ start: number, duration: number }} LongTask */

/**
 * An input event the browser timed (Event Timing): from the event to the paint after its
 * handlers; only events of 16 ms or more are reported.
 * @typedef {{ name: string, start: number, duration: number }} TimedInput
 */

/**
 * One measured stretch: from `startAt` (navigation start, a user event or a scripted step) until
 * the screen conditions first hold (`readyAt`), both in the page's clock (ms).
 * @typedef {{
 *   conditions: ScreenCondition[],
 *   trigger: string | null,
 *   startAt: number | undefined,
 *   readyAt: number | undefined,
 * }} Stretch
 */

/**
 * What the page records under window.__bench.
 * @typedef {{
 *   longTasks: LongTask[],
 *   lcp: { time: number, what: string } | undefined,
 *   stretch: Stretch | undefined,
 *   keystrokes: number[],
 *   inputs: TimedInput[],
 *   begin: (conditions: ScreenCondition[], trigger: string | null) => void,
 * }} BenchRecorder
 */

/**
 * Installed before any script of the page: records long tasks, the largest paint, the user's
 * keystrokes (their time stamps) and the slow input events, and offers
 * `begin(conditions, trigger)`, which starts a stretch and watches for its screen. The stretch
 * starts now, or with the first trusted `trigger` event (such as "click"), whose time stamp is
 * when the user acted. With `conditions` given, the first stretch starts at navigation start.
 * @param {ScreenCondition[] | null} conditions
 */
export function installProbes(conditions) {
  /** @type {BenchRecorder} */
  const bench = {
    longTasks: [],
    lcp: undefined,
    stretch: undefined,
    keystrokes: [],
    inputs: [],
    begin,
  };
  Object.defineProperty(window, '__bench', { value: bench });
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const last = /** @type {(PerformanceEntry & { element?: Element | null }) | undefined} */ (
      list.getEntries().at(-1)
    );
    if (!last) return;
    const element = last.element;
    bench.lcp = {
      time: last.startTime,
      what: element
        ? `${element.tagName.toLowerCase()}.${element.getAttribute('class')}`
        : '(gone)',
    };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The lowest threshold the browser takes (not yet in TypeScript's list of options).
  const slowEvents = { type: 'event', buffered: true, durationThreshold: 16 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.inputs.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe(slowEvents);
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.isTrusted) bench.keystrokes.push(event.timeStamp);
    },
    true,
  );

  /** @param {Element} element */
  const inShownPage = (element) => !element.closest('.ion-page-invisible, .ion-page-hidden');
  /** @param {Element | undefined} element */
  const onScreen = (element) =>
    !!element &&
    element.getClientRects().length > 0 &&
    element.checkVisibility({ visibilityProperty: true });
  /** @param {ScreenCondition} condition */
  const holds = (condition) => {
    const found = [...document.querySelectorAll(condition.selector)].filter(inShownPage);
    if (condition.absent) return found.length === 0;
    return found.length >= (condition.atLeast ?? 1) && onScreen(found[0]);
  };

  /** @type {MutationObserver | undefined} */
  let observer;
  let frameAsked = false;
  const check = () => {
    frameAsked = false;
    const stretch = bench.stretch;
    if (!stretch || stretch.startAt === undefined || stretch.readyAt !== undefined) return;
    if (stretch.conditions.every(holds)) {
      stretch.readyAt = performance.now();
      observer?.disconnect();
    }
  };
  // One check per frame at most, after whatever changed the page.
  const askFrame = () => {
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(check);
  };

  /**
   * @param {ScreenCondition[]} screen
   * @param {string | null} trigger
   */
  function begin(screen, trigger) {
    observer?.disconnect();
    /** @type {Stretch} */
    const stretch = { conditions: screen, trigger, startAt: undefined, readyAt: undefined };
    bench.stretch = stretch;
    const watch = () => {
      observer = new MutationObserver(askFrame);
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class', 'style', 'hidden', 'media', 'width', 'height'],
      });
      askFrame();
    };
    if (!trigger) {
      stretch.startAt = performance.now();
      watch();
      return;
    }
    /** @param {Event} event */
    const onTrigger = (event) => {
      if (!event.isTrusted || stretch.startAt !== undefined) return;
      window.removeEventListener(trigger, onTrigger, true);
      stretch.startAt = event.timeStamp;
      watch();
    };
    window.addEventListener(trigger, onTrigger, true);
  }

  if (conditions) {
    begin(conditions, null);
    if (bench.stretch) bench.stretch.startAt = 0;
  }
}

/**
 * Starts a stretch in the page (see installProbes).
 * @param {{ conditions: ScreenCondition[], trigger: string | null }} what
 */
export function beginStretch({ conditions, trigger }) {
  const bench = /** @type {BenchRecorder} */ (Reflect.get(window, '__bench'));
  bench.begin(conditions, trigger);
}

/** @returns {boolean} whether the current stretch has reached its screen */
export function stretchDone() {
  const bench = /** @type {BenchRecorder} */ (Reflect.get(window, '__bench'));
  return bench.stretch?.readyAt !== undefined;
}

/**
 * Once the page has loaded, the stretch is done and nothing has happened for `quietMs` (no long
 * task ended, no file or reply arrived), the moment the quiet began; false before.
 * @param {number} quietMs
 * @returns {number | false}
 */
export function quietSince(quietMs) {
  const bench = /** @type {BenchRecorder} */ (Reflect.get(window, '__bench'));
  const readyAt = bench.stretch?.readyAt;
  const now = performance.now();
  const navigation = /** @type {PerformanceNavigationTiming | undefined} */ (
    performance.getEntriesByType('navigation')[0]
  );
  if (readyAt === undefined || !navigation || navigation.loadEventEnd === 0) return false;
  const lastTaskEnd = Math.max(0, ...bench.longTasks.map((task) => task.start + task.duration));
  const lastResourceEnd = Math.max(
    0,
    ...performance
      .getEntriesByType('resource')
      .map((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd),
  );
  const settled = Math.max(readyAt, navigation.loadEventEnd, lastTaskEnd, lastResourceEnd);
  return now - settled >= quietMs ? settled : false;
}

/**
 * @typedef {{ url: string, start: number, end: number, wireBytes: number }} LoadedFile
 * @typedef {{
 *   fcp: number | undefined,
 *   lcp: { time: number, what: string } | undefined,
 *   startAt: number | undefined,
 *   readyAt: number | undefined,
 *   longTasks: LongTask[],
 *   files: LoadedFile[],
 *   keystrokes: number[],
 *   inputs: TimedInput[],
 * }} PageRecord
 */

/** @returns {PageRecord} everything a run reports, read at the quiet point */
export function collect() {
  const bench = /** @type {BenchRecorder} */ (Reflect.get(window, '__bench'));
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const files = performance
    .getEntriesByType('resource')
    .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
    .filter((entry) => /\.(m?js|css)$/.test(new URL(entry.name).pathname))
    .map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      wireBytes: entry.transferSize,
    }));
  return {
    fcp: fcp?.startTime,
    lcp: bench.lcp,
    startAt: bench.stretch?.startAt,
    readyAt: bench.stretch?.readyAt,
    longTasks: bench.longTasks,
    files,
    keystrokes: bench.keystrokes,
    inputs: bench.inputs,
  };
}

/**
 * Scrolls the list of the shown page `pageSelector` to its end the way a user flicks on: once
 * the infinite scroll is ready again (it stays busy until the listing completes it), to the
 * bottom; when more rows have come, again; until the infinite scroll is gone. Rejects when a
 * step brings nothing within `stepTimeoutMs`.
 * @param {{ pageSelector: string, rowSelector: string, stepTimeoutMs: number }} what
 * @returns {Promise<number>} the rows shown at the end
 */
export async function scrollListToEnd({ pageSelector, rowSelector, stepTimeoutMs }) {
  const shownPage = () =>
    [...document.querySelectorAll(pageSelector)].find(
      (element) => !element.closest('.ion-page-invisible, .ion-page-hidden'),
    );
  const rows = () => shownPage()?.querySelectorAll(rowSelector).length ?? 0;
  const infinite = () => shownPage()?.querySelector('ion-infinite-scroll');
  const more = () => !!infinite();
  const busy = () => !!infinite()?.classList.contains('infinite-scroll-loading');
  /**
   * @param {() => boolean} test
   * @param {string} what
   */
  const until = (test, what) =>
    new Promise((resolve, reject) => {
      if (test()) return resolve(undefined);
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`${what} after ${rows()} rows, for ${stepTimeoutMs} ms`));
      }, stepTimeoutMs);
      const observer = new MutationObserver(() => {
        if (!test()) return;
        clearTimeout(timer);
        observer.disconnect();
        resolve(undefined);
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (more()) {
    await until(() => !busy() || !more(), 'the infinite scroll stayed busy');
    if (!more()) break;
    const before = rows();
    const content =
      /** @type {(HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null | undefined} */ (
        shownPage()?.querySelector('ion-content')
      );
    if (!content) throw new Error(`${pageSelector} has no content to scroll`);
    const scroller = await content.getScrollElement();
    // A step back first, so that the flick is a scroll even when the list already rests at the
    // bottom (the infinite scroll only looks when the list scrolls).
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 1);
    await frame();
    scroller.scrollTop = scroller.scrollHeight;
    await until(() => rows() > before || !more(), 'no more rows came');
  }
  return rows();
}
