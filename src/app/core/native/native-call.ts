import { PlatformService } from './platform.service';

/**
 * Runs one call of a phone plugin. In a desktop browser the call is skipped; a failing call is
 * logged with `failure` (never with its data) and answers `fallback` instead of throwing.
 */
export async function nativeCall<T>(
  platform: PlatformService,
  failure: string,
  call: () => Promise<T>,
  fallback: T,
): Promise<T> {
  if (!platform.isNative()) return fallback;
  try {
    return await call();
  } catch {
    console.warn(failure);
    return fallback;
  }
}
