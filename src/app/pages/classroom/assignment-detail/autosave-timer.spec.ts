/*
 * Runs the autosave timer on a fake clock and checks which feeds reach its save callback, and
 * when. The helper records each save in an array, so an empty array means the wait is still on. A
 * second group plays short step lists against a fresh `AutosaveStatus` and reads text, busy and
 * error together, since all three derive from one count and one failure flag.
 */
import { AutosaveStatus } from './autosave-status';
import { AutosaveTimer } from './autosave-timer';

describe('AutosaveTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  interface Feed {
    target: string;
    text: string;
  }

  function timer() {
    const saves: Feed[] = [];
    const autosave = new AutosaveTimer<Feed>(
      (feed) => saves.push(feed),
      (a, b) => a.target === b.target,
    );
    return { saves, autosave };
  }

  it('saves once, 500 ms after the last of a run of quick feeds, with the last one', () => {
    const { saves, autosave } = timer();
    // Each 400 ms step is shorter than the 500 ms wait, so the next feed cancels the earlier
    // timer. The last feed comes at 800 ms and is due at 1300; the loop ends at 1200, hence the
    // steps of 99 and 1.
    for (const text of ['a', 'ab', 'abc']) {
      autosave.feed({ target: 'A', text });
      vi.advanceTimersByTime(400);
    }
    expect(saves).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(saves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(saves).toEqual([{ target: 'A', text: 'abc' }]);
  });

  it('a feed for another target saves the pending one at once', () => {
    const { saves, autosave } = timer();
    autosave.feed({ target: 'A', text: 'first' });
    vi.advanceTimersByTime(100);
    autosave.feed({ target: 'B', text: 'second' });
    expect(saves).toEqual([{ target: 'A', text: 'first' }]);
    vi.advanceTimersByTime(500);
    expect(saves.map((s) => s.target)).toEqual(['A', 'B']);
  });

  it('a taken feed is not saved by the timer', () => {
    const { saves, autosave } = timer();
    autosave.feed({ target: 'A', text: 'x' });
    // A refused match must leave both the feed and its timer in place, or the next take would find
    // nothing.
    expect(autosave.take((feed) => feed.target === 'B')).toBeUndefined();
    expect(autosave.take((feed) => feed.target === 'A')).toEqual({ target: 'A', text: 'x' });
    vi.advanceTimersByTime(1000);
    expect(saves).toEqual([]);
  });

  it('ending saves what is pending at once and takes no further feeds', () => {
    const { saves, autosave } = timer();
    autosave.feed({ target: 'A', text: 'last words' });
    autosave.end();
    expect(saves).toEqual([{ target: 'A', text: 'last words' }]);
    autosave.feed({ target: 'A', text: 'late' });
    vi.advanceTimersByTime(1000);
    expect(saves).toHaveLength(1);
  });
});

describe('AutosaveStatus', () => {
  // In the last row the count goes 2, 1, 0, yet the error stays, because only a new start clears
  // it.
  it.each([
    ['nothing yet', [], 'Saved!', false, false],
    ['a save under way', ['start'], 'Saving...', true, false],
    ['a saved one', ['start', 'ok'], 'Saved!', false, false],
    ['a failed one: the spinner still turns', ['start', 'fail'], 'Error!', true, true],
    ['the next save after a failure', ['start', 'fail', 'start'], 'Saving...', true, false],
    ['its success', ['start', 'fail', 'start', 'ok'], 'Saved!', false, false],
    ['one of two failed', ['start', 'start', 'fail', 'ok'], 'Error!', true, true],
  ] as const)('%s shows %s', (_case, steps, text, busy, error) => {
    const status = new AutosaveStatus();
    for (const step of steps) {
      if (step === 'start') status.start();
      else status.finish(step === 'ok');
    }
    expect([status.text(), status.busy(), status.error()]).toEqual([text, busy, error]);
  });
});
