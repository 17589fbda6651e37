/*
 * Checks the header sent for each stored role key, and that a key without an entry passes
 * unchanged.
 */
import { roleHeader } from './roles';

describe('roleHeader', () => {
  it.each([
    ['parent', 'Parent'],
    ['schooladmin', 'SchoolAdmin'],
    ['student', 'Student'],
    ['systemadmin', 'SystemAdminGroup'],
    ['teacher', 'Teacher'],
    ['Librarian', 'Librarian'],
  ])('maps the stored role %s to the header %s', (role, header) => {
    expect(roleHeader(role)).toBe(header);
  });
});
