/*
 * Checks how ticked boxes and server flags become save marks, and then how the list that collects
 * those marks behaves. The two sides have opposite polarity: a presence flag is true for a ticked
 * box, while the absence field for the same state is 0. The list cases each start from a fresh
 * instance and mix loading, changing, clearing and copying, because the result depends on their
 * order.
 */
import { AttendanceMarks, isPresent, markOf } from './attendance-marks';

describe('attendance marks', () => {
  it.each([
    ['0', true],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('the server value %s means present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it('a ticked box goes out as 0, an unticked one as 1', () => {
    expect(markOf({ id: 'S1', morning: true, afternoon: false })).toEqual({
      id: 'S1',
      absentMorning: 0,
      absentAfternoon: 1,
    });
  });

  it('keeps the order of first loading; loading again leaves existing marks alone', () => {
    const marks = new AttendanceMarks();
    marks.addLoaded([
      { id: 'S1', morning: true, afternoon: true },
      { id: 'S2', morning: false, afternoon: true },
    ]);
    // S1 is made absent in the morning before the second load offers it as present again, so the
    // expected absentMorning of 1 can only come from this update. S3 has no mark yet and is
    // appended behind S2.
    marks.update({ id: 'S1', morning: false, afternoon: true });
    marks.addLoaded([
      { id: 'S1', morning: true, afternoon: true },
      { id: 'S3', morning: true, afternoon: false },
    ]);
    expect(marks.body()).toEqual([
      { id: 'S1', absentMorning: 1, absentAfternoon: 0 },
      { id: 'S2', absentMorning: 1, absentAfternoon: 0 },
      { id: 'S3', absentMorning: 0, absentAfternoon: 1 },
    ]);
  });

  it('a change of a student without a mark appends one; clear empties the list', () => {
    const marks = new AttendanceMarks();
    marks.update({ id: 'S9', morning: true, afternoon: true });
    expect(marks.get('S9')).toEqual({ id: 'S9', absentMorning: 0, absentAfternoon: 0 });
    marks.clear();
    expect(marks.size).toBe(0);
    // Clearing emptied the index together with the array, so S9 counts as unknown again and is
    // appended at position 0.
    marks.update({ id: 'S9', morning: false, afternoon: false });
    expect(marks.body()).toEqual([{ id: 'S9', absentMorning: 1, absentAfternoon: 1 }]);
  });

  it('the body is a copy: later changes do not alter a body already sent', () => {
    const marks = new AttendanceMarks();
    marks.addLoaded([{ id: 'S1', morning: true, afternoon: true }]);
    const sent = marks.body();
    marks.update({ id: 'S1', morning: false, afternoon: false });
    expect(sent).toEqual([{ id: 'S1', absentMorning: 0, absentAfternoon: 0 }]);
  });
});
