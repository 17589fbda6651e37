/** One day on which a student missed the morning, the afternoon or both. */
export interface AbsentDay {
  /** The date as the server sends it; absent when the group's first attribute has no value. */
  date?: string;
  /** Absent that morning. */
  morning: boolean;
  /** Absent that afternoon. */
  afternoon: boolean;
}

/** A teacher's absent day: one content value of the teacher's `AbsentDates` attribute. */
export interface TeacherAbsentDate {
  name: string;
  value: string;
}
