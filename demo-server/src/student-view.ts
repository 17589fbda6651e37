import type {
  CompleteComplexValue,
  CompleteEntityRecord,
} from '../../src/app/core/entity/entity-record';
import { ownChild, refusalFor, teachesStudent, wholeSchool, type Grants } from './access';
import type { DemoUser, SchoolData } from './school';

/**
 * A student record as one caller may see it. The record holds more than every reader may have:
 * the fee balance is for those who may read `students/<id>/balance`, and the teachers' remarks
 * and the guardians' messages to the teachers are for the guardians, the teachers and the
 * administrators, not for the student. What a caller may not see is left out of the reply.
 */

/** Who may read a student's fee balance; the path parameter `id` names the student. */
export const balanceReaders: Grants = { Parent: ownChild('id'), SchoolAdmin: wholeSchool };

/** Who may read the teachers' remarks on a student and the guardians' messages about her. */
export const noteReaders: Grants = {
  Parent: ownChild('id'),
  Teacher: teachesStudent('id'),
  SchoolAdmin: wholeSchool,
};

/** The groups of a student record that hold remarks and messages, by name and by type. */
const NOTE_GROUP_NAMES = new Set(['Teacher Remarks', 'Parent Remarks']);
const NOTE_GROUP_TYPES = new Set(['TeacherRemark', 'ParentRemark']);
const BALANCE_ATTRIBUTE = 'AmountBalance';

function isNote(group: CompleteComplexValue): boolean {
  return NOTE_GROUP_NAMES.has(group.Name) || NOTE_GROUP_TYPES.has(group.type);
}

/** Who is reading: the signed-in user acting in the role of the `role` header. */
export interface Reader {
  data: SchoolData;
  user: DemoUser;
  role: string | undefined;
}

/** The record with only what the reader may see; the stored record is left as it is. */
export function studentAsSeenBy(
  reader: Reader,
  record: CompleteEntityRecord,
): CompleteEntityRecord {
  const ctx = { data: reader.data, user: reader.user, params: { id: record.externalId } };
  const may = (grants: Grants) => refusalFor(grants, reader.role, ctx) === undefined;
  const notes = may(noteReaders);
  const balance = may(balanceReaders);
  if (notes && balance) return record;
  return {
    ...record,
    Values: {
      Value: balance
        ? record.Values.Value
        : record.Values.Value.filter((a) => a.attributeId !== BALANCE_ATTRIBUTE),
    },
    ComplexValues: {
      ComplexValue: notes
        ? record.ComplexValues.ComplexValue
        : record.ComplexValues.ComplexValue.filter((g) => !isNote(g)),
    },
  };
}
