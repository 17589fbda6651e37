import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared.module';
import { RichTextEditorComponent } from './rich-text-editor.component';

/**
 * The rich-text editor, for the pages that show one: importing it brings no editing code with it
 * (the engine loads with the first editor).
 */
@NgModule({
  declarations: [RichTextEditorComponent],
  imports: [SharedModule],
  exports: [RichTextEditorComponent],
})
export class RichTextEditorModule {}
