import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';

/** The administrator's "Teachers" tab: the teacher directory with today's presence. */
@Component({
  selector: 'page-teachers',
  templateUrl: './teachers.page.html',
  styleUrls: ['./teachers.page.scss'],
  standalone: false,
})
export class TeachersPage {
  /** The directory exists only while the page is shown: unsaved marks go with the visit. */
  readonly showList = signal(false);

  private readonly view = inject(ChangeDetectorRef);

  ionViewWillEnter(): void {
    this.showList.set(true);
  }

  ionViewDidLeave(): void {
    this.showList.set(false);
    // The toolkit detaches the page it has left: drawn now, the directory goes with the visit.
    this.view.detectChanges();
  }
}
