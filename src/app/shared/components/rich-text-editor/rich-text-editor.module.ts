import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { RichTextEditorComponent } from './rich-text-editor.component';

/**
 * The rich-text editor, for the pages that show one: importing it brings no editing code with it
 * (the engine loads with the first editor). It takes no forms directives: its toolbar's native
 * choices are plain elements, so nothing of the forms library follows them.
 */
@NgModule({
  declarations: [RichTextEditorComponent],
  imports: [CommonModule, IonIcon],
  exports: [RichTextEditorComponent],
})
export class RichTextEditorModule {}
