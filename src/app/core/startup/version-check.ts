/** The versions the server publishes for one platform. */
export interface PlatformVersions {
  /** The minimum version: below it the app must be updated. */
  minorVersion?: string;
  /** The newest published version. */
  latestVersion?: string;
}

/** The bare reply of `user/app-version`. */
export interface AppVersionRecord {
  android?: PlatformVersions;
  ios?: PlatformVersions;
}

/** What the update alert offers: a forced update, an optional one, or nothing. */
export type UpdateOffer = 'required' | 'optional' | 'none';

/**
 * Compares two version numbers part by part as numbers ("1.10.0" is above "1.9.0"); a missing
 * or non-numeric part counts as 0. Gives a negative number, 0 or a positive number.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
}

/**
 * The update the installed version calls for: below the minimum it is required; strictly
 * between the minimum and the latest it is optional. A missing reply, platform record or
 * version gives nothing.
 */
export function updateOffer(
  installed: string | null,
  reply: AppVersionRecord | null | undefined,
  platform: keyof AppVersionRecord,
): UpdateOffer {
  const versions: unknown = isObject(reply) ? reply[platform] : undefined;
  if (!installed || !isObject(versions)) return 'none';
  const minimum = versions['minorVersion'];
  const latest = versions['latestVersion'];
  if (!isVersion(minimum)) return 'none';
  if (compareVersions(installed, minimum) < 0) return 'required';
  const aboveMinimum = compareVersions(installed, minimum) > 0;
  return aboveMinimum && isVersion(latest) && compareVersions(installed, latest) < 0
    ? 'optional'
    : 'none';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isVersion(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
