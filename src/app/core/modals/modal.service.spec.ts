/*
 * Checks what `ModalService.open` hands to the modal controller. A fake controller, provided in
 * place of the toolkit's, records the options given to `create`, so the dialog's accessible name
 * and the component's inputs can be compared without drawing a modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from './modal.service';

class NamedModal {
  static readonly dialogName = 'Payment';
}
class PlainModal {}

describe('ModalService', () => {
  it.each([
    ['a component that names its dialog', NamedModal, { 'aria-label': 'Payment' }],
    ['a component without a name', PlainModal, undefined],
  ])('gives the dialog frame the name of %s', async (_case, component, attributes) => {
    const created: Record<string, unknown>[] = [];
    const controller = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        // `open` awaits `present()` on whatever `create` gives, so without this method it would
        // reject before the checks are reached.
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: controller }],
    });
    await TestBed.inject(ModalService).open(component, { studentId: 'STDNT_3' });
    expect(created).toHaveLength(1);
    expect(created[0]['htmlAttributes']).toEqual(attributes);
    expect(created[0]['componentProps']).toEqual({ studentId: 'STDNT_3' });
  });
});
