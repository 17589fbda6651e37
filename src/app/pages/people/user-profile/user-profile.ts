import { textOf } from '../../../core/api/loose-values';
import { AttributeCell } from '../../../core/entity/entity-record';
import { recordShape } from '../../../core/entity/record-shape';
import { ROLES } from '../../../core/api/roles';

/** A guardian as `guardian/<id>` sends it, bare and flat. */
export interface GuardianProfile {
  name: string;
  /** The picture's address, used as sent. */
  image: string;
  email: string;
  cellPhoneNumber: string;
  relationship: string;
  gender: string;
}

/** The profile shown: name, picture and the cells of a teacher or student record, or a guardian. */
export interface UserData {
  name: string;
  image: string;
  /** One cell per attribute id that had a value, kept across loads of teacher or student records. */
  cells: Record<string, AttributeCell>;
  guardian?: GuardianProfile;
}

/** One entry of the role switch. */
export interface RoleChoice {
  name: string;
  value: string;
}

export const TEACHER_BLOCK = recordShape({
  email: 'Email',
  birthDay: 'BirthDay',
  phone: 'KenyaCellPhone',
  startDate: 'StartDate',
});

export const STUDENT_BLOCK = recordShape({
  admissionNumber: 'AdmissionNumber',
  birthDay: 'BirthDay',
  className: 'ClassName',
  gender: 'Gender',
});

const ROLE_NAMES: Readonly<Record<string, string>> = {
  [ROLES.SchoolAdmin]: 'School Admin',
  [ROLES.SystemAdmin]: 'System Admin',
};

/** The name the role switch shows for a role key. */
export function roleName(key: string): string {
  return ROLE_NAMES[key] ?? key.charAt(0).toUpperCase() + key.slice(1);
}

export function roleChoices(keys: readonly string[]): RoleChoice[] {
  return keys.map((value) => ({ name: roleName(value), value }));
}

/** The bare guardian reply read flat; anything that is not an object gives nothing. */
export function readGuardian(reply: unknown): GuardianProfile | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const fields = reply as Record<string, unknown>;
  return {
    name: textOf(fields['name']),
    image: textOf(fields['image']),
    email: textOf(fields['email']),
    cellPhoneNumber: textOf(fields['cellPhoneNumber']),
    relationship: textOf(fields['relationship']),
    gender: textOf(fields['gender']),
  };
}
