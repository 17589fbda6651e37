import { Params, UrlTree } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  ActionSheetRequest,
  AlertRequest,
  FeedbackService,
  ToastRequest,
} from '../app/core/feedback/feedback.service';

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

/** One overlay shown: its kind, the message text the toolkit would get, and its options. */
export interface ShownOverlay {
  kind: 'toast' | 'alert' | 'loader' | 'actionSheet';
  text: string;
  toast?: ToastRequest;
  alert?: AlertRequest;
  actionSheet?: ActionSheetRequest;
}

/** A button of a recorded alert or action sheet, by its text. */
type OverlayButton = string | { text?: string; handler?: (...args: never[]) => unknown };

/** Presses the button with this text of a recorded alert or action sheet: runs its handler. */
export async function pressButton(overlay: ShownOverlay | undefined, text: string): Promise<void> {
  const buttons: OverlayButton[] = overlay?.alert?.buttons ?? overlay?.actionSheet?.buttons ?? [];
  const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
  if (button === undefined) throw new Error(`No button "${text}"`);
  if (typeof button !== 'string') await button.handler?.();
}

/** Records toasts and alerts instead of showing them. */
export class FakeFeedback implements Pick<
  FeedbackService,
  'toast' | 'alert' | 'actionSheet' | 'showLoader' | 'hideLoaders' | 'preload'
> {
  readonly shown: ShownOverlay[] = [];
  /** Loading overlays open now: each `showLoader` opens one, `hideLoaders` closes them all. */
  loadersOpen = 0;

  async toast(message: string | null | undefined, request: ToastRequest): Promise<void> {
    this.shown.push({ kind: 'toast', text: message ?? '', toast: request });
  }

  async alert(request: AlertRequest): Promise<HTMLIonAlertElement | undefined> {
    this.shown.push({ kind: 'alert', text: request.message ?? '', alert: request });
    return undefined;
  }

  async actionSheet(request: ActionSheetRequest): Promise<HTMLIonActionSheetElement | undefined> {
    this.shown.push({ kind: 'actionSheet', text: '', actionSheet: request });
    return undefined;
  }

  async showLoader(message: string): Promise<void> {
    this.shown.push({ kind: 'loader', text: message });
    this.loadersOpen += 1;
  }

  async hideLoaders(): Promise<void> {
    this.loadersOpen = 0;
  }

  async preload(): Promise<void> {}

  /** What a person was shown, in order: toasts, alerts and action sheets (loaders left out). */
  get messages(): ShownOverlay[] {
    return this.shown.filter((o) => o.kind !== 'loader');
  }

  /** The toasts shown, each as its text with the options it was shown with. */
  get toastsShown(): ({ text: string } & Partial<ToastRequest>)[] {
    return this.shown.filter((o) => o.kind === 'toast').map((o) => ({ text: o.text, ...o.toast }));
  }

  get toasts(): string[] {
    return this.shown.filter((o) => o.kind === 'toast').map((o) => o.text);
  }

  get alerts(): ShownOverlay[] {
    return this.shown.filter((o) => o.kind === 'alert');
  }

  get actionSheets(): ShownOverlay[] {
    return this.shown.filter((o) => o.kind === 'actionSheet');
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
  /** The presented modals, the top one last; each resolves its `onDidDismiss` when dismissed. */
  private readonly open: (() => void)[] = [];

  readonly create = async (options: OpenedModal) => {
    this.opened.push({
      component: options.component,
      componentProps: options.componentProps ?? {},
    });
    let closed: () => void = () => undefined;
    const didDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => {
      closed = () => resolve({});
    });
    return {
      present: async () => {
        this.open.push(closed);
      },
      dismiss: async () => this.dismiss(),
      onDidDismiss: () => didDismiss,
    };
  };

  readonly getTop = async () =>
    this.open.length > 0 ? { dismiss: async () => this.dismiss() } : undefined;

  /** Closes the top modal as the hardware back button or a backdrop tap would. */
  dismissTop(): Promise<boolean> {
    return this.dismiss();
  }

  provider() {
    return { provide: ModalController, useValue: this };
  }

  private async dismiss(): Promise<boolean> {
    this.open.pop()?.();
    this.dismissals += 1;
    return true;
  }
}
