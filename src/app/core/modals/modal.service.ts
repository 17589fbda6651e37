import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** A component the toolkit can show as a modal. */
export type ModalComponent = Parameters<ModalController['create']>[0]['component'];

/** Opening, finding and closing modals, for pages, widgets and modals alike. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalCtrl = inject(ModalController);

  /** Opens the component as a modal with a backdrop; `componentProps` become its inputs. */
  async open(
    component: unknown,
    componentProps: Record<string, unknown> = {},
  ): Promise<HTMLIonModalElement> {
    const modal = await this.modalCtrl.create({
      component: component as ModalComponent,
      componentProps,
      showBackdrop: true,
    });
    await modal.present();
    return modal;
  }

  /** The topmost open modal, or undefined when none is open or the lookup fails. */
  async top(): Promise<HTMLIonModalElement | undefined> {
    try {
      return (await this.modalCtrl.getTop()) ?? undefined;
    } catch {
      console.warn('Could not look for an open modal');
      return undefined;
    }
  }

  /** Dismisses the topmost modal, if any; a failure is only logged. */
  async closeTop(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      if (top) await top.dismiss();
    } catch {
      console.warn('Modal could not be closed');
    }
  }
}
