/*
 * Renders a real ion-select bound through ngModel and checks the selectedText that
 * SelectTextDirective writes on it: the chosen options' text with its special characters as
 * numeric entities.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../shared.module';

/**
 * The template sets no selectedText, since the directive's selector skips selects that have one.
 */
@Component({
  template: `<ion-select [(ngModel)]="chosen" [multiple]="multiple">
    @for (option of options; track option) {
      <ion-select-option [value]="option">{{ option }}</ion-select-option>
    }
  </ion-select>`,
  standalone: false,
})
class Host {
  options = ['<img src=x onerror=alert(1)>', 'Grade 4 & 5', 'Plain'];
  chosen: unknown;
  multiple = false;
}

// As a page module whose template shows a select imports it beside the shared module.
@NgModule({ declarations: [Host], imports: [SharedModule, IonSelect, IonSelectOption] })
class HostModule {}

describe('SelectTextDirective', () => {
  // The several-values case chooses Plain first but expects it last: the text follows the order of
  // the options, not of the value array.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>', false, '&#60;img src=x onerror=alert(1)&#62;'],
    ['an ampersand', 'Grade 4 & 5', false, 'Grade 4 &#38; 5'],
    ['several values', ['Plain', 'Grade 4 & 5'], true, 'Grade 4 &#38; 5, Plain'],
    ['nothing', undefined, false, ''],
  ])('gives the select the escaped text of %s', async (_label, chosen, multiple, expected) => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.multiple = multiple;
    fixture.componentInstance.chosen = chosen;
    fixture.detectChanges();
    // ngModel hands its value to the select asynchronously, so a second detectChanges is needed
    // for ngDoCheck to see it.
    await fixture.whenStable();
    fixture.detectChanges();
    const select = fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
    expect(select.selectedText ?? '').toBe(expected);
  });
});
