import { createSampleData } from './data';
import { localDate } from './dates';
import { RequestLog, type KeptRequest, type LoggedRequest } from './request-log';
import { findUser, type DemoUser, type SchoolData } from './school';
import { Sessions, SignInGuard } from './sign-in';

export type { LoggedRequest };

/**
 * Everything the running server holds: the school data, the signed-in sessions, the failed
 * sign-ins and the recent requests. A reset rebuilds the school data and forgets the failed
 * sign-ins; sessions and the request log stay, so a test can reset between steps without
 * signing in again.
 */
export class DemoState {
  data: SchoolData;
  /**
   * Where the app opens the gateway's pages, when not on this server: the built app served beside
   * it, or an app server that passes them on here (npm start's).
   */
  appUrl: string | undefined;
  /** Failed sign-ins by user name and address (sign-in.ts). */
  readonly signInGuard = new SignInGuard();
  private readonly sessions = new Sessions();
  private readonly log = new RequestLog();

  /**
   * `baseUrl` is the server's own address (ending with "/"), which picture addresses in records
   * are built on.
   */
  constructor(
    readonly baseUrl: string,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.data = createSampleData(this.today(), baseUrl);
  }

  /** The server's own base address, ending with "/". */
  address(): string {
    return this.baseUrl;
  }

  /** The server's notion of "now". */
  now(): Date {
    return this.clock();
  }

  /** The server's local calendar day, "YYYY-MM-DD". */
  today(): string {
    return localDate(this.clock());
  }

  reset(): void {
    this.data = createSampleData(this.today(), this.baseUrl);
    this.signInGuard.clear();
  }

  signIn(user: DemoUser): string {
    return this.sessions.issue(user.login, this.clock().getTime());
  }

  signOut(token: string): void {
    this.sessions.end(token);
  }

  /** Ends the user's sessions but the one given (after a password change). */
  signOutElsewhere(user: DemoUser, keep: string): void {
    this.sessions.endOthers(user.login, keep);
  }

  /** The user of a live session; undefined for an unknown, ended or expired token. */
  userForToken(token: string | undefined): DemoUser | undefined {
    const login = this.sessions.loginFor(token, this.clock().getTime());
    return login === undefined ? undefined : findUser(this.data, login);
  }

  /** Keeps an entry of the request log; entries come redacted (request-log.ts). */
  record(entry: KeptRequest): void {
    this.log.add(entry);
  }

  requests(): LoggedRequest[] {
    return this.log.entries();
  }

  /** The text the request log holds, which it keeps within its limit. */
  requestLogSize(): number {
    return this.log.size();
  }

  clearRequests(): void {
    this.log.clear();
  }
}
