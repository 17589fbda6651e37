import { AssignmentView, assignmentText } from '../../../core/records/assignment-state';
import type { AssignmentCardComponent } from './assignment-card.component';

/** One counter badge of a teacher's card: its label, the attribute it counts, what it opens. */
export interface Counter {
  label: string;
  test: string;
  countId: 'Graded' | 'Submitted' | 'Acknowledged' | 'Assigned';
  open(card: AssignmentCardComponent, view: AssignmentView): Promise<void>;
}

const UNSUBMITTED: Counter = {
  label: ' Unsubmitted: ',
  test: 'unsubmitted',
  countId: 'Assigned',
  open: (card, view) => card.getStudentListByStatus(view, 'Assigned', 'unsubmittedListRef'),
};

export const ANSWER_COUNTERS: readonly Counter[] = [
  {
    label: ' Graded: ',
    test: 'graded',
    countId: 'Graded',
    open: (card, view) => card.getAssignmentByStatus(view, 'Graded', 'assignmentsRef'),
  },
  {
    label: ' Pending: ',
    test: 'pending',
    countId: 'Submitted',
    open: (card, view) => card.getAssignmentByStatus(view, 'Submitted', 'assignmentsRef'),
  },
  UNSUBMITTED,
];

export const ACKNOWLEDGEMENT_COUNTERS: readonly Counter[] = [
  {
    label: ' Acknowledged: ',
    test: 'acknowledged',
    countId: 'Acknowledged',
    open: (card, view) => card.getStudentListByStatus(view, 'Acknowledged', 'unsubmittedListRef'),
  },
  UNSUBMITTED,
];

/** The counters of a teacher's card, by the kind of answer the assignment asks for. */
export function countersOf(view: AssignmentView): readonly Counter[] {
  return assignmentText(view, 'AssignmentFeedback') === 'Acknowledgement'
    ? ACKNOWLEDGEMENT_COUNTERS
    : ANSWER_COUNTERS;
}
