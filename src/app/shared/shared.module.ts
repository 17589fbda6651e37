/*
 * Gathers what page templates commonly need into one module, so that a page module imports this
 * one instead of naming each component. Two lists feed the decorator: the Ionic components are
 * standalone and therefore imported, while the app's own widgets are declared here, and both lists
 * are exported again. Loading the file also registers the British locale data as a side effect.
 */
import { CommonModule, registerLocaleData } from '@angular/common';
import localeEnGb from '@angular/common/locales/en-GB';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonImg } from '@ionic/angular/ion-img';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonHeaderComponent } from './components/common-header/common-header.component';
import { ListViewComponent } from './components/list-view/list-view.component';
import { MessageModal } from './components/message-modal/message-modal.component';
import { PagedListComponent } from './components/paged-list/paged-list.component';
import { PagedRowDirective } from './components/paged-list/paged-row.directive';
import { ContentRefresherDirective } from './directives/content-refresher.directive';
import { CustomDatePipe } from './pipes/custom-date.pipe';

// Without this data Angular falls back from en-GB to its built-in English, which puts the month
// before the day in short dates. Registering does not select the locale; LOCALE_ID or a pipe's
// argument does that.
registerLocaleData(localeEnGb);

/**
 * Spread into both imports and exports: the import serves the templates of the widgets declared
 * here, the export serves those of the importing modules. A component left out is an unknown
 * element there unless that module imports it itself.
 */
const IONIC_COMPONENTS = [
  IonAvatar,
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonImg,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
];

/**
 * Angular lets a component, directive or pipe be declared in one module only, so other modules
 * must get these through the exports and not declare them again. An entry added here is declared
 * and exported in one step.
 */
const SHARED_DECLARATIONS = [
  CommonHeaderComponent,
  ListViewComponent,
  MessageModal,
  PagedListComponent,
  PagedRowDirective,
  ContentRefresherDirective,
  CustomDatePipe,
];

/**
 * What every page module receives: the toolkit's components, forms, and the app's shared widgets.
 * The input and the select (with its popover, action sheet, alert and modal interfaces) are
 * imported by the modules whose templates show them, as the date picker is: a page without them
 * never runs their code.
 */
@NgModule({
  declarations: SHARED_DECLARATIONS,
  imports: [CommonModule, FormsModule, ...IONIC_COMPONENTS],
  exports: [CommonModule, FormsModule, ...IONIC_COMPONENTS, ...SHARED_DECLARATIONS],
})
export class SharedModule {}
