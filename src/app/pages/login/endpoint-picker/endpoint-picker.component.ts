import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SelectCustomEvent } from '@ionic/core';

/**
 * The server address picker of the login page, in builds other than production only: the select
 * and its popover are toolkit code the production login page never loads.
 */
@Component({
  selector: 'app-endpoint-picker',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item lines="none">
      <ion-select
        label="Select Endpoint"
        labelPlacement="stacked"
        interface="popover"
        name="endpoint"
        [value]="endpoint()"
        (ionChange)="changed($event)"
      >
        @for (address of endpoints(); track address) {
          <ion-select-option [value]="address">{{ address }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  // Drawn on the login card, as the fields above it are.
  styles: ['ion-item { --background: transparent; --padding-start: 0; }'],
})
export class EndpointPickerComponent {
  readonly endpoints = input<readonly string[]>([]);
  readonly endpoint = input('');
  /** Told each address the tester picks. */
  readonly choose = input<(address: string) => void>(() => undefined);

  changed(event: Event): void {
    const value: unknown = (event as SelectCustomEvent<unknown>).detail?.value;
    if (typeof value === 'string' && value !== this.endpoint()) this.choose()(value);
  }
}
