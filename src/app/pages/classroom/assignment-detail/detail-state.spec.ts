/*
 * Feeds malformed stored JSON to the two readers and checks what survives. `readDetailState` drops
 * a field of the wrong kind and filters bad entries out of lists, while `readView` keeps text
 * fields and rebuilds both file lists. Neither is expected to throw.
 */
import { AssignmentDetailState } from '../../../core/records/assignment-state';
import { readDetailState, readView } from './detail-state';

describe('readDetailState', () => {
  it('keeps only the fields of the expected form', () => {
    const stored = {
      pageTitle: 7,
      templateName: 'assignmentsRef',
      selectedAssignment: 'not a view',
      assignmentData: ['not a record'],
      gradedAssignmentArray: [{ externalId: 'S1' }, null, 'x'],
      assignmentsByStatus: [{ externalId: 'S1' }, 3],
      selectedAssignmentStatus: null,
      unsubmittedStudenList: ['Amani', 5, null, 'Baraka'],
    } as unknown as AssignmentDetailState;
    const state = readDetailState(stored);
    expect(state.pageTitle).toBeUndefined();
    expect(state.templateName).toBe('assignmentsRef');
    expect(state.selectedAssignment).toBeUndefined();
    expect(state.assignmentData).toBeUndefined();
    // Null and 'x' are filtered out before `readView` runs. Only ids are compared, because
    // `readView` also adds two file lists to the entry; the list checked next is filtered but not
    // rebuilt, so it can be compared whole.
    expect(state.gradedAssignmentArray?.map((v) => v.externalId)).toEqual(['S1']);
    expect(state.assignmentsByStatus).toEqual([{ externalId: 'S1' }]);
    expect(state.selectedAssignmentStatus).toBeUndefined();
    expect(state.unsubmittedStudenList).toEqual(['Amani', 'Baraka']);
  });

  it.each([[null], [undefined], ['text' as unknown as AssignmentDetailState]])(
    'reads nothing from %s',
    (stored) => {
      expect(readDetailState(stored)).toEqual({});
    },
  );
});

describe('readView', () => {
  it('keeps text fields and both file lists, whatever else the JSON held', () => {
    const view = readView({
      externalId: 'A1',
      AssignmentStatus: 'Assigned',
      Graded: 3,
      AssignmentAttachment: [
        { url: 'u', targetId: 'T1', targetName: 'a.pdf', mimeType: 'application/pdf' },
        'x',
      ],
      StudentAssignmentAttachment: 'none',
    });
    // `Graded` goes because it is a number. `referenceTypeId` is absent from the input: it comes
    // from the key of the list. A list field holding text becomes an empty list.
    expect(view).toEqual({
      externalId: 'A1',
      AssignmentStatus: 'Assigned',
      AssignmentAttachment: [
        {
          url: 'u',
          targetId: 'T1',
          targetName: 'a.pdf',
          referenceTypeId: 'AssignmentAttachment',
          mimeType: 'application/pdf',
        },
      ],
      StudentAssignmentAttachment: [],
    });
  });
});
