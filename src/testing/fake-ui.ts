import { Params, UrlTree } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertRequest, FeedbackService, ToastRequest } from '../app/core/feedback/feedback.service';
import { OverlayMessage, overlayMessageHtml } from '../app/core/feedback/overlay-text';

/** One navigation the page asked for: its direction, address and query parameters. */
export interface Navigation {
  direction: 'forward' | 'back' | 'root';
  url: string;
  queryParams?: Params;
}

type NavTarget = string | UrlTree | readonly unknown[];

/** Records the toolkit navigations a page asks for (it does not move the router). */
export class FakeNav {
  readonly navigations: Navigation[] = [];
  /** How often the toolkit was asked to go back one step in its own stack (`back()`). */
  pops = 0;

  readonly navigateForward = async (target: NavTarget, extras: { queryParams?: Params } = {}) =>
    this.record('forward', target, extras.queryParams);
  readonly navigateBack = async (target: NavTarget, extras: { queryParams?: Params } = {}) =>
    this.record('back', target, extras.queryParams);
  readonly navigateRoot = async (target: NavTarget, extras: { queryParams?: Params } = {}) =>
    this.record('root', target, extras.queryParams);
  readonly back = (): void => {
    this.pops += 1;
  };

  /** The addresses of the forward navigations, with their query text. */
  get forwards(): string[] {
    return this.navigations.filter((n) => n.direction === 'forward').map(addressOf);
  }

  provider() {
    return { provide: NavController, useValue: this };
  }

  private record(direction: Navigation['direction'], target: NavTarget, queryParams?: Params) {
    const url =
      typeof target === 'string'
        ? target
        : target instanceof UrlTree
          ? target.toString()
          : (target as readonly unknown[]).join('/').replace(/^\/\//, '/');
    this.navigations.push(queryParams ? { direction, url, queryParams } : { direction, url });
    return true;
  }
}

function addressOf(navigation: Navigation): string {
  const query = new URLSearchParams(
    Object.entries(navigation.queryParams ?? {}).map(([k, v]) => [k, String(v)]),
  ).toString();
  return query ? `${navigation.url}?${query}` : navigation.url;
}

/** One overlay shown: its kind, the HTML the toolkit would get, and its options. */
export interface ShownOverlay {
  kind: 'toast' | 'alert' | 'loader';
  html: string;
  toast?: ToastRequest;
  alert?: AlertRequest;
}

/** Records toasts and alerts instead of showing them. */
export class FakeFeedback implements Pick<
  FeedbackService,
  'toast' | 'alert' | 'showLoader' | 'hideLoaders' | 'preload'
> {
  readonly shown: ShownOverlay[] = [];
  /** Loading overlays open now: each `showLoader` opens one, `hideLoaders` closes them all. */
  loadersOpen = 0;

  async toast(message: OverlayMessage, request: ToastRequest): Promise<void> {
    this.shown.push({ kind: 'toast', html: overlayMessageHtml(message), toast: request });
  }

  async alert(request: AlertRequest): Promise<HTMLIonAlertElement | undefined> {
    this.shown.push({ kind: 'alert', html: overlayMessageHtml(request.message), alert: request });
    return undefined;
  }

  async showLoader(message: OverlayMessage): Promise<void> {
    this.shown.push({ kind: 'loader', html: overlayMessageHtml(message) });
    this.loadersOpen += 1;
  }

  async hideLoaders(): Promise<void> {
    this.loadersOpen = 0;
  }

  async preload(): Promise<void> {}

  get toasts(): string[] {
    return this.shown.filter((o) => o.kind === 'toast').map((o) => o.html);
  }

  get alerts(): ShownOverlay[] {
    return this.shown.filter((o) => o.kind === 'alert');
  }

  provider() {
    return { provide: FeedbackService, useValue: this };
  }
}

/** One modal a page opened. */
export interface OpenedModal {
  component: unknown;
  componentProps: Record<string, unknown>;
}

/** Records the modals a page opens; `dismiss` of the top one is counted. */
export class FakeModals {
  readonly opened: OpenedModal[] = [];
  dismissals = 0;
  private open = 0;

  readonly create = async (options: OpenedModal) => {
    this.opened.push({
      component: options.component,
      componentProps: options.componentProps ?? {},
    });
    return {
      present: async () => {
        this.open += 1;
      },
      dismiss: async () => this.dismiss(),
      onDidDismiss: () => new Promise(() => undefined),
    };
  };

  readonly getTop = async () =>
    this.open > 0 ? { dismiss: async () => this.dismiss() } : undefined;

  provider() {
    return { provide: ModalController, useValue: this };
  }

  private dismiss(): boolean {
    if (this.open > 0) this.open -= 1;
    this.dismissals += 1;
    return true;
  }
}
