import { Observable, Subject } from 'rxjs';

/**
 * One broadcast stream without replay: what is published reaches the current subscribers only.
 * The app's cross-page signals are each one of these.
 */
export class Holder<T> {
  private readonly stream = new Subject<T>();
  private readonly view = this.stream.asObservable();

  publish(value: T): void {
    this.stream.next(value);
  }

  changes(): Observable<T> {
    return this.view;
  }
}
