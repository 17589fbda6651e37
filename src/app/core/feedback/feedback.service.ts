import { Injectable, Injector, inject } from '@angular/core';
import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  LoadingOptions,
  ToastOptions,
} from '@ionic/core';
import { DOCUMENT } from '@angular/common';
import { ANCHORED_TOAST_CLASS, bottomAnchor } from './toast-anchor';

export interface ToastRequest {
  duration: number;
  position?: ToastOptions['position'];
  cssClass?: string;
}

export interface AlertRequest {
  header?: string;
  subHeader?: string;
  message?: string | null;
  /**
   * A picture of ours (an address under assets/) drawn above the message by the alert's styles;
   * the alert's texts stay text.
   */
  picture?: string;
  buttons?: (AlertButton | string)[];
  cssClass?: string;
  backdropDismiss?: boolean;
}

/** An action sheet: a fixed header of ours and its buttons (texts, each with its handler). */
export interface ActionSheetRequest {
  header: string;
  buttons: ActionSheetButton[];
  cssClass?: string;
}

/** The class of an alert that draws a picture of ours, given through `--alert-picture`. */
export const PICTURE_ALERT_CLASS = 'alert-with-picture';

/**
 * The app's one way to toasts, alerts and the loading overlay. The toolkit draws no HTML (its
 * HTML templates are off), so every message, the server's included, shows as the text it is.
 * The toolkit's overlay components are loaded with the first overlay, not with the app.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /**
   * Shows a toast; a toast that cannot be shown only logs. A swipe dismisses it; at the bottom it
   * sits above the page's footer or the tab bar.
   */
  async toast(message: string | null | undefined, request: ToastRequest): Promise<void> {
    try {
      const toasts = await this.toastController();
      const anchor =
        (request.position ?? 'bottom') === 'bottom' ? bottomAnchor(this.document) : undefined;
      const classes = [request.cssClass, anchor ? ANCHORED_TOAST_CLASS : undefined].filter(
        (name): name is string => Boolean(name),
      );
      const options: ToastOptions = withoutUnset({
        message: message ?? '',
        duration: request.duration,
        position: request.position,
        positionAnchor: anchor,
        swipeGesture: 'vertical',
        cssClass: classes.length ? classes.join(' ') : undefined,
      });
      const toast = await toasts.create(options);
      await toast.present();
    } catch {
      console.warn('Toast could not be shown');
    }
  }

  /** Shows an alert and gives it back, or undefined when it could not be shown. */
  async alert(request: AlertRequest): Promise<HTMLIonAlertElement | undefined> {
    try {
      const alerts = await this.alertController();
      const options: AlertOptions = withoutUnset({
        header: request.header,
        subHeader: request.subHeader,
        message: request.message ?? '',
        buttons: request.buttons,
        cssClass: alertClasses(request),
        backdropDismiss: request.backdropDismiss,
      });
      const alert = await alerts.create(options);
      if (request.picture) alert.style.setProperty('--alert-picture', cssUrl(request.picture));
      await alert.present();
      return alert;
    } catch {
      console.warn('Alert could not be shown');
      return undefined;
    }
  }

  /** Shows an action sheet and gives it back, or undefined when it could not be shown. */
  async actionSheet(request: ActionSheetRequest): Promise<HTMLIonActionSheetElement | undefined> {
    try {
      const sheets = await this.actionSheetController();
      const options: ActionSheetOptions = withoutUnset({
        header: request.header,
        buttons: request.buttons,
        cssClass: request.cssClass,
      });
      const sheet = await sheets.create(options);
      await sheet.present();
      return sheet;
    } catch {
      console.warn('Action sheet could not be shown');
      return undefined;
    }
  }

  /** Shows the loading overlay; it closes itself after `duration` ms at the latest. */
  async showLoader(message: string, duration: number): Promise<void> {
    try {
      const loaders = await this.loadingController();
      const options: LoadingOptions = { message, duration };
      const loader = await loaders.create(options);
      await loader.present();
    } catch {
      console.warn('Loader could not be shown');
    }
  }

  /** Dismisses every open loading overlay. */
  async hideLoaders(): Promise<void> {
    try {
      const loaders = await this.loadingController();
      let top = await loaders.getTop();
      while (top) {
        const dismissed = await top.dismiss();
        if (!dismissed) break;
        top = await loaders.getTop();
      }
    } catch {
      console.warn('Loader could not be dismissed');
    }
  }

  /**
   * Fetches the overlay components ahead of need, so that an overlay still shows once the
   * network is gone (such as the toast that says so).
   */
  async preload(): Promise<void> {
    try {
      await Promise.all([this.toastController(), this.alertController(), this.loadingController()]);
    } catch {
      console.warn('Overlays could not be preloaded');
    }
  }

  private async toastController() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private async alertController() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async actionSheetController() {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

  private async loadingController() {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }
}

/**
 * Leaves out the options that were not given: the toolkit takes an option set to undefined as
 * given, so an alert without `buttons` would fail instead of getting its default.
 */
function withoutUnset<T extends object>(options: T): T {
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as T;
}

function alertClasses(request: AlertRequest): string | string[] | undefined {
  if (!request.picture) return request.cssClass;
  return [PICTURE_ALERT_CLASS, ...(request.cssClass ? [request.cssClass] : [])];
}

/** A CSS `url()` of one of our pictures, resolved against the app's base address. */
export function cssUrl(address: string): string {
  const resolved = new URL(address, document.baseURI).href;
  return `url("${resolved.replace(/["\\\n]/g, (char) => encodeURIComponent(char))}")`;
}
