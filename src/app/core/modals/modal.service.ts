import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** A component the toolkit can show as a modal. */
export type ModalComponent = Parameters<ModalController['create']>[0]['component'];

/**
 * A modal component may name its dialog for screen readers with a static `dialogName` (the
 * dialog's frame is drawn by the toolkit, out of reach of the component's own heading).
 */
export interface NamedDialog {
  readonly dialogName?: string;
}

/**
 * Opening, finding and closing modals, for pages, widgets and modals alike. The toolkit's modal
 * code is loaded with the first modal, not with the app.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  /** Opens the component as a modal with a backdrop; `componentProps` become its inputs. */
  async open(
    component: unknown,
    componentProps: Record<string, unknown> = {},
  ): Promise<HTMLIonModalElement> {
    const modals = await this.modals();
    const name = (component as NamedDialog | null)?.dialogName;
    const modal = await modals.create({
      component: component as ModalComponent,
      componentProps,
      showBackdrop: true,
      ...(name ? { htmlAttributes: { 'aria-label': name } } : {}),
    });
    await modal.present();
    return modal;
  }

  /** The topmost open modal, or undefined when none is open or the lookup fails. */
  async top(): Promise<HTMLIonModalElement | undefined> {
    try {
      return (await (await this.modals()).getTop()) ?? undefined;
    } catch {
      console.warn('Could not look for an open modal');
      return undefined;
    }
  }

  /** Dismisses the topmost modal, if any; a failure is only logged. */
  async closeTop(): Promise<void> {
    try {
      const top = await (await this.modals()).getTop();
      if (top) await top.dismiss();
    } catch {
      console.warn('Modal could not be closed');
    }
  }

  private modals(): Promise<ModalController> {
    // The app provides no controller of its own, so the first modal makes one; a provided one
    // (a test's) is used as it is.
    this.controller ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ??
        runInInjectionContext(this.injector, () => new ModalController()),
    );
    return this.controller;
  }
}
