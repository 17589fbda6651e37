import { Component, Input } from '@angular/core';
import { BasePage } from '../../../../../shared/base-page';

/** What the comments modal shows: a subject's comment, as plain text. */
export interface CommentData {
  comment: string;
  subjectName: string;
}

/** The teacher's comment on one subject of a report. */
@Component({
  selector: 'comments-modal',
  templateUrl: './comments-modal.component.html',
  styleUrls: ['./comments-modal.component.scss'],
  standalone: false,
})
export class CommentsModalComponent extends BasePage {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Comment';

  @Input() data: CommentData | null | undefined;
}
