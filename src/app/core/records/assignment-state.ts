import { EntityRecord } from '../entity/entity-record';

/** An assignment as the assignment card draws it; the card declares its fields. */
export type AssignmentView = Readonly<Record<string, unknown>>;

/** What the assignment card hands to the assignment page under `assignmentDetailData`. */
export interface AssignmentDetailState {
  pageTitle?: string;
  templateName?: 'template' | 'teacherTemplate' | 'assignmentsRef' | 'unsubmittedListRef';
  selectedAssignment?: AssignmentView;
  assignmentData?: EntityRecord;
  gradedAssignmentArray?: AssignmentView[];
  assignmentsByStatus?: EntityRecord[];
  assignmentDetail?: EntityRecord;
  selectedAssignmentStatus?: string;
  unsubmittedStudenList?: string[];
}
