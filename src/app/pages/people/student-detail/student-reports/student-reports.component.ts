import { Component, Input } from '@angular/core';

/** The student's school reports, shown in the dashboard's Reports tab. */
@Component({
  selector: 'student-reports',
  template: '',
  standalone: false,
})
export class StudentReportsComponent {
  @Input() studentId = '';
  @Input() role = '';
}
