import { randomBytes } from 'node:crypto';
import { createSampleData } from './data';
import { localDate } from './dates';
import type { LoggedRequest } from './request-log';
import { findUser, type DemoUser, type SchoolData } from './school';

export type { LoggedRequest };

const LOG_LIMIT = 500;

/**
 * Everything the running server holds: the school data, the signed-in sessions and the recent
 * requests. A reset rebuilds the school data only; sessions and the request log stay, so a test
 * can reset between steps without signing in again.
 */
export class DemoState {
  data: SchoolData;
  /**
   * Where the app opens the gateway's pages, when not on this server: the built app served beside
   * it, or an app server that passes them on here (npm start's).
   */
  appUrl: string | undefined;
  private readonly sessions = new Map<string, string>();
  private readonly log: LoggedRequest[] = [];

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
  }

  signIn(user: DemoUser): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, user.login);
    return token;
  }

  signOut(token: string): void {
    this.sessions.delete(token);
  }

  userForToken(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const login = this.sessions.get(token);
    return login === undefined ? undefined : findUser(this.data, login);
  }

  /** Keeps an entry of the request log; entries come redacted (request-log.ts). */
  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log.length = 0;
  }
}
