import { randomBytes } from 'node:crypto';

/**
 * Sessions and the guard against password guessing. A session lasts a working day from its
 * sign-in; sign-out ends it, and a password change ends the user's other sessions. A user name
 * tried from one address with a wrong password several times in a row is locked out there for
 * a short while; a successful sign-in clears the count.
 */

/** How long a token is good for after its sign-in. */
export const SESSION_LIFETIME_MS = 8 * 60 * 60 * 1000;

/** Failed sign-ins in a row that lock a user name out at an address, and for how long. */
export const FAILURES_BEFORE_LOCK = 5;
export const LOCK_MS = 60 * 1000;
/** A run of failures older than this is forgotten. */
const FAILURE_MEMORY_MS = 15 * 60 * 1000;
/** The most user name and address pairs remembered; the oldest go first. */
const REMEMBERED_PAIRS = 10_000;

interface Session {
  login: string;
  issuedAt: number;
}

export class Sessions {
  private readonly byToken = new Map<string, Session>();

  issue(login: string, now: number): string {
    this.dropExpired(now);
    const token = randomBytes(24).toString('hex');
    this.byToken.set(token, { login, issuedAt: now });
    return token;
  }

  /** The user name of a live session, or undefined. */
  loginFor(token: string | undefined, now: number): string | undefined {
    if (!token) return undefined;
    const session = this.byToken.get(token);
    if (!session) return undefined;
    if (now - session.issuedAt >= SESSION_LIFETIME_MS) {
      this.byToken.delete(token);
      return undefined;
    }
    return session.login;
  }

  end(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every session of the user but the one given. */
  endOthers(login: string, keep: string): void {
    for (const [token, session] of this.byToken) {
      if (session.login === login && token !== keep) this.byToken.delete(token);
    }
  }

  private dropExpired(now: number): void {
    for (const [token, session] of this.byToken) {
      if (now - session.issuedAt >= SESSION_LIFETIME_MS) this.byToken.delete(token);
    }
  }
}

interface FailureRun {
  count: number;
  last: number;
  lockedUntil: number;
}

/** Counts failed sign-ins by user name and address. */
export class SignInGuard {
  private readonly runs = new Map<string, FailureRun>();

  private static key(userName: string, address: string | undefined): string {
    return `${userName.trim().toLowerCase()}\n${address ?? ''}`;
  }

  /** Milliseconds until the pair may try again; 0 when it may try now. */
  lockedFor(userName: string, address: string | undefined, now: number): number {
    const run = this.runs.get(SignInGuard.key(userName, address));
    return run && run.lockedUntil > now ? run.lockedUntil - now : 0;
  }

  failed(userName: string, address: string | undefined, now: number): void {
    const key = SignInGuard.key(userName, address);
    const earlier = this.runs.get(key);
    const count = (earlier && now - earlier.last < FAILURE_MEMORY_MS ? earlier.count : 0) + 1;
    this.runs.delete(key);
    // A lock starts a new run: after it, the next failures count from one again.
    const locks = count >= FAILURES_BEFORE_LOCK;
    this.runs.set(key, {
      count: locks ? 0 : count,
      last: now,
      lockedUntil: locks ? now + LOCK_MS : 0,
    });
    this.forgetOldest();
  }

  succeeded(userName: string, address: string | undefined): void {
    this.runs.delete(SignInGuard.key(userName, address));
  }

  clear(): void {
    this.runs.clear();
  }

  private forgetOldest(): void {
    for (const key of this.runs.keys()) {
      if (this.runs.size <= REMEMBERED_PAIRS) return;
      this.runs.delete(key);
    }
  }
}
