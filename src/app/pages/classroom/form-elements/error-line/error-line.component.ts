import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The red line under a control whose check failed; the control decides when it shows. */
@Component({
  selector: 'form-error-line',
  templateUrl: './error-line.component.html',
  styleUrls: ['./error-line.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ErrorLineComponent {
  @Input() text: string | null | undefined = '';
}
