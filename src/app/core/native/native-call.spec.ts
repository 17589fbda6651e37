/*
 * Covers the three outcomes of nativeCall: skipped in a browser, answered by the plugin, or failed
 * and replaced by the fallback, with a stub platform in place of Angular's injector.
 */
import { nativeCall } from './native-call';
import { PlatformService } from './platform.service';

const platform = (native: boolean) => ({ isNative: () => native }) as PlatformService;

describe('nativeCall', () => {
  it('skips the plugin in a desktop browser', async () => {
    const call = vi.fn(async () => 'phone');
    expect(await nativeCall(platform(false), 'failed', call, 'browser')).toBe('browser');
    expect(call).not.toHaveBeenCalled();
  });

  it('answers the plugin on a phone', async () => {
    expect(await nativeCall(platform(true), 'failed', async () => 'phone', 'browser')).toBe(
      'phone',
    );
  });

  it('logs a failing call without its error and answers the fallback', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The matcher below compares the whole argument list, so logging this error as a second
    // argument would fail the test.
    const secretError = new Error('token abc123');
    const answer = await nativeCall(
      platform(true),
      'Badge: could not be raised',
      () => Promise.reject(secretError),
      'fallback',
    );
    expect(answer).toBe('fallback');
    expect(warn).toHaveBeenCalledWith('Badge: could not be raised');
    warn.mockRestore();
  });
});
