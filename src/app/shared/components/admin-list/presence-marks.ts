/** One element of the teachers' presence save: 1 ticked (present), 0 clear. */
export interface TeacherPresenceMark {
  id: string;
  present: 0 | 1;
}

/**
 * The pending presence marks (`tempArr`): one per teacher whose box changed since the last load,
 * with its last state, in the order of the last changes.
 */
export class PresenceMarks {
  private marks: TeacherPresenceMark[] = [];

  get list(): readonly TeacherPresenceMark[] {
    return this.marks;
  }

  /** A box changed: the teacher's earlier mark goes, the new one comes last. */
  update(id: string, present: boolean): void {
    this.marks = [...this.marks.filter((mark) => mark.id !== id), { id, present: present ? 1 : 0 }];
  }

  /** The body of the save: a copy, so a later change does not alter what was sent. */
  body(): TeacherPresenceMark[] {
    return this.marks.map((mark) => ({ ...mark }));
  }

  clear(): void {
    this.marks = [];
  }
}
