/*
 * Routes the empty child path to the events page and registers, under `EVENT_FORM_LOADER`, the
 * function that fetches the event form on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { EVENT_FORM_LOADER } from '../../../shared/components/common-header/common-header.component';
import { EventsPage } from './events.page';
import { MonthCalendarComponent } from './month-calendar/month-calendar.component';

const routes: Routes = [{ path: '', pathMatch: 'full', component: EventsPage }];

/** The event form is loaded with its first opening (the header's "+" or a card's pencil). */
export function loadEventForm() {
  // A static import of that module would tie the form and its date pickers to the loading of this
  // page.
  return import('../add-event-modal/add-event-modal.module').then((m) => m.AddEventModal);
}

@NgModule({
  declarations: [EventsPage, MonthCalendarComponent],
  imports: [SharedModule, RouterModule.forChild(routes)],
  providers: [{ provide: EVENT_FORM_LOADER, useValue: loadEventForm }],
})
export class EventsPageModule {}
