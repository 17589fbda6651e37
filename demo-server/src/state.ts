import { randomBytes } from 'node:crypto';
import { createSampleData } from './data';
import { localDate } from './dates';
import { findUser, type DemoUser, type SchoolData } from './school';

/** One REST request as GET /demo/requests reports it. */
export interface LoggedRequest {
  method: string;
  /** Relative to /server/rest/, without the query. */
  path: string;
  query: Record<string, string>;
  headers: { authorization: string | null; role: string | null };
  /** The parsed JSON body, the raw text when it was not JSON, or null when there was none. */
  body: unknown;
}

const LOG_LIMIT = 500;

/**
 * Everything the running server holds: the school data, the signed-in sessions and the recent
 * requests. A reset rebuilds the school data only; sessions and the request log stay, so a test
 * can reset between steps without signing in again.
 */
export class DemoState {
  data: SchoolData;
  private readonly sessions = new Map<string, string>();
  private readonly log: LoggedRequest[] = [];

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.data = createSampleData(this.today());
  }

  /** The server's local calendar day, "YYYY-MM-DD". */
  today(): string {
    return localDate(this.clock());
  }

  reset(): void {
    this.data = createSampleData(this.today());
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
