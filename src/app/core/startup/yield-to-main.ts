/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and resolves in a new one, so that the browser can paint and take input
 * between two steps of a long piece of work (the start-up's).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Hands `value` on in a new task: a lazily loaded page's code runs in one task and the page is
 * made in the next, so that neither holds up the main thread as long as both would.
 */
export async function inNextTask<T>(value: T): Promise<T> {
  await yieldToMain();
  return value;
}
