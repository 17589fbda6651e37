import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../shared/shared.module';
import { CheckboxElementComponent } from './checkbox/checkbox-element.component';
import { DateElementComponent } from './date/date-element.component';
import { DropdownElementComponent } from './dropdown/dropdown-element.component';
import { ErrorLineComponent } from './error-line/error-line.component';
import { ElementOutletDirective } from './element-outlet.directive';
import { ELEMENT_TABLE } from './element-table';
import { ELEMENT_TYPES } from './element-types';
import { FileElementComponent } from './file/file-element.component';
import { FormElementsComponent } from './form-elements.component';
import { GroupElementComponent } from './group/group-element.component';
import { ListElementComponent } from './list/list-element.component';
import { RadioElementComponent } from './radio/radio-element.component';
import { SearchOrCreateElementComponent } from './search-or-create/search-or-create-element.component';
import { TextInputElementComponent } from './text-input/text-input-element.component';

/** The form renderer of server-described screens and one control per element type. */
@NgModule({
  declarations: [
    FormElementsComponent,
    ElementOutletDirective,
    ErrorLineComponent,
    TextInputElementComponent,
    RadioElementComponent,
    DropdownElementComponent,
    CheckboxElementComponent,
    ListElementComponent,
    DateElementComponent,
    FileElementComponent,
    SearchOrCreateElementComponent,
    GroupElementComponent,
  ],
  imports: [
    SharedModule,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonDatetime,
    IonSelect,
    IonSelectOption,
  ],
  providers: [{ provide: ELEMENT_TYPES, useValue: ELEMENT_TABLE }],
  exports: [FormElementsComponent],
})
export class FormElementsModule {}
