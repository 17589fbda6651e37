/** One element of the attendance save: 0 present (box ticked), 1 absent. */
export interface AttendanceMark {
  id: string;
  absentMorning: 0 | 1;
  absentAfternoon: 0 | 1;
}

/** The presence flags of a row: true when the box is ticked (present). */
export interface PresenceFlags {
  id: string;
  morning: boolean;
  afternoon: boolean;
}

/** A presence value from the server: "0" means present; anything else absent. */
export function isPresent(value: string | undefined): boolean {
  return value === '0';
}

export function markOf(flags: PresenceFlags): AttendanceMark {
  return {
    id: flags.id,
    absentMorning: flags.morning ? 0 : 1,
    absentAfternoon: flags.afternoon ? 0 : 1,
  };
}

/**
 * The marks list of the attendance save: one mark per loaded student, in the order of first
 * loading, with the teacher's changes applied.
 */
export class AttendanceMarks {
  private marks: AttendanceMark[] = [];
  private readonly index = new Map<string, number>();

  get list(): readonly AttendanceMark[] {
    return this.marks;
  }

  get size(): number {
    return this.marks.length;
  }

  clear(): void {
    this.marks = [];
    this.index.clear();
  }

  /** Adds the marks of loaded students that have none yet; existing marks (changed or not) stay. */
  addLoaded(rows: readonly PresenceFlags[]): void {
    for (const row of rows) {
      if (!this.index.has(row.id)) this.append(markOf(row));
    }
  }

  /** A checkbox changed: the row's mark is replaced, or appended when there is none. */
  update(row: PresenceFlags): void {
    const mark = markOf(row);
    const at = this.index.get(row.id);
    if (at === undefined) this.append(mark);
    else this.marks[at] = mark;
  }

  get(id: string): AttendanceMark | undefined {
    const at = this.index.get(id);
    return at === undefined ? undefined : this.marks[at];
  }

  /** The body of the save: a copy of the whole list. */
  body(): AttendanceMark[] {
    return this.marks.map((mark) => ({ ...mark }));
  }

  private append(mark: AttendanceMark): void {
    this.index.set(mark.id, this.marks.length);
    this.marks.push(mark);
  }
}
