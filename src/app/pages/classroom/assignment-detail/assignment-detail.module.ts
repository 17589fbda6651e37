/*
 * Bundles the assignment page with its autosave indicator and routes to it, while the custom
 * elements schema lets templates use tags that Angular does not know.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { RichTextEditorModule } from '../../../shared/components/rich-text-editor/rich-text-editor.module';
import { SharedModule } from '../../../shared/shared.module';
import { AssignmentDetailPage } from './assignment-detail.page';
import { AutosaveIndicatorComponent } from './autosave-indicator.component';

/**
 * With `pathMatch: 'full'` the empty path matches only when nothing of the address is left over; a
 * plain empty path would match any remainder.
 */
const routes: Routes = [{ path: '', pathMatch: 'full', component: AssignmentDetailPage }];

/** The assignment page; the review slides' elements are defined when the slides are shown. */
@NgModule({
  declarations: [AssignmentDetailPage, AutosaveIndicatorComponent],
  imports: [
    SharedModule,
    IonInput,
    RichTextEditorModule,
    IonDatetime,
    RouterModule.forChild(routes),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AssignmentDetailPageModule {}
