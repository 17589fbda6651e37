import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import {
  AssignmentView,
  AttachmentRef,
  assignmentText,
} from '../../../core/records/assignment-state';
import { isZeroCount, statusColour, titleCase } from './assignment-view';
import { Counter, countersOf } from './counters';

export type AssignmentTemplate = 'template' | 'teacherTemplate';

/** One assignment of the card; the teacher's form adds the counters of the submissions. */
@Component({
  selector: 'assignment-item',
  templateUrl: './assignment-item.component.html',
  styleUrls: ['./assignment-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AssignmentItemComponent {
  @Input({ required: true }) assignment!: AssignmentView;
  @Input() template: AssignmentTemplate = 'template';
  /** A tap on the card outside its links and counters. */
  @Output() readonly opened = new EventEmitter<void>();
  @Output() readonly counterTapped = new EventEmitter<Counter>();
  @Output() readonly attachmentTapped = new EventEmitter<AttachmentRef>();

  readonly text = assignmentText;
  readonly statusColour = statusColour;
  readonly isZeroCount = isZeroCount;
  readonly titleCase = titleCase;
  readonly countersOf = countersOf;

  /** A counter badge acts on its own: the card itself does not open. */
  tapCounter(event: Event, counter: Counter): void {
    event.stopPropagation();
    this.counterTapped.emit(counter);
  }

  tapAttachment(event: Event, attachment: AttachmentRef): void {
    event.stopPropagation();
    this.attachmentTapped.emit(attachment);
  }
}
