/*
 * Drives IdlePreloading with fake timers and loaders that log their start and end. The tests play
 * the router's part by calling preload themselves through `ask`. The order of the log then shows
 * which pages were loaded, when, and whether two loads overlapped.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, defer, map, timer } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let strategy: IdlePreloading;
  let log: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    strategy = TestBed.inject(IdlePreloading);
    log = [];
  });
  afterEach(() => vi.useRealTimers());

  /** A page's loader that takes 10 ms, noting when it starts and ends. */
  const loader =
    (name: string, fails = false) =>
    (): Observable<string> =>
      defer(() => {
        // Logged inside defer, so "start" appears on subscription and not when the strategy merely
        // receives the loader.
        log.push(`start ${name}`);
        return timer(10).pipe(
          map(() => {
            if (fails) throw new Error('the chunk could not be fetched');
            log.push(`end ${name}`);
            return name;
          }),
        );
      });

  function ask(path: string, fails = false): void {
    const route: Route = { path };
    strategy.preload(route, loader(path, fails)).subscribe();
  }

  it('loads no page before it is asked to', async () => {
    ask('class');
    ask('events');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual([]);
  });

  it('loads only the pages asked for, once the page has settled, one after another', async () => {
    strategy.preloadPages(['class', 'events']);
    // This early request is answered with null and not queued, because the wanted paths are set
    // only after settling; hence 'class' is asked for again below.
    ask('class');
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    ask('class');
    ask('assignment-detail');
    ask('events');
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['start class', 'end class', 'start events', 'end events']);
  });

  it('goes on with the next page after a failed load', async () => {
    strategy.preloadPages(['class', 'events']);
    await vi.advanceTimersByTimeAsync(2000);
    ask('class', true);
    ask('events');
    await vi.advanceTimersByTimeAsync(2000);
    // The failed load has a start but no end, and 'events' still runs because inTurn catches the
    // rejection before the next turn.
    expect(log).toEqual(['start class', 'start events', 'end events']);
  });

  it('loads what it is asked to load now at once, and nothing else', async () => {
    strategy.loadNow(['modules']);
    ask('modules');
    ask('class');
    // Ten milliseconds cover just the loader's own timer, so any wait for quiet or idle would
    // leave "end modules" out.
    await vi.advanceTimersByTimeAsync(10);
    expect(log).toEqual(['start modules', 'end modules']);
  });
});
