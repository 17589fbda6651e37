/*
 * Renders the class activity, remark and message lists through the dashboard's own module and
 * checks what a user reads and can tap. Tables of plain id and value records go through `cells`
 * into `render`, which builds one component with its inputs and a stored role; `notes` then reads
 * the DOM back as title, date and text triples for comparison. Expectations rest on `data-test`
 * attributes and on the modals the test kit records, so those attributes must survive a change of
 * the templates.
 */
import { Type } from '@angular/core';
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';
import { pageKit } from '../../../../testing';
import { ClassActivityComponent } from './class-activity/class-activity.component';
import { ParentsMessagesComponent } from './parents-messages/parents-messages.component';
import { StudentDetailPageModule } from './student-detail.module';
import { CellMap } from './student-view';
import { TeachersRemarkComponent } from './teachers-remark/teachers-remark.component';

/**
 * The id doubles as the cell's name: `{ TeacherNote: 'Test' }` becomes `{ TeacherNote: { name:
 * 'TeacherNote', value: 'Test' } }`. An empty record gives an entry without cells.
 */
const cells = (values: Record<string, string>): CellMap =>
  Object.fromEntries(Object.entries(values).map(([id, value]) => [id, { name: id, value }]));

/**
 * Runs of white space collapse to one blank, so line breaks in a template don't matter. A missing
 * element reads as an empty string, just like an empty one.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * The stored role is seeded apart from the `role` input, so a test can give the two different
 * values and see which one a component uses.
 */
async function render<C>(
  component: Type<C>,
  inputs: Record<string, unknown>,
  storedRole = 'teacher',
) {
  const kit = await pageKit(component, {
    module: StudentDetailPageModule,
    store: { lm_role: storedRole },
  }).create();
  // `setInput` also marks an OnPush component for checking; a plain assignment to the property
  // would not.
  for (const [name, value] of Object.entries(inputs))
    kit.fixture.componentRef.setInput(name, value);
  await kit.flush();
  return kit;
}

const notes = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-test="note"]')).map((note) => [
    text(note.querySelector('[data-test="note-title"]')),
    text(note.querySelector('[data-test="note-date"]')),
    text(note.querySelector('[data-test="note-text"]')),
  ]);

describe('the dashboard lists', () => {
  // An entry without cells still counts as a note, with three blank fields. `Museum <trip>` has to
  // come back letter for letter: parsed as markup, `<trip>` would turn into an element and vanish
  // from the text. The second message carries teacher cells, which the message list must ignore,
  // hence its blanks.
  it.each([
    [
      'class activities: the day in capitals without a comma; an unreadable day shows nothing',
      ClassActivityComponent,
      'classData',
      [
        cells({ TeacherName: 'Mary', EntryDate: '2026-03-05', TeacherNote: 'Museum <trip>' }),
        cells({ TeacherName: 'Peter', EntryDate: 'last week', TeacherNote: 'Test' }),
        cells({}),
      ],
      [
        ['Mary', '05 MAR 2026', 'Museum <trip>'],
        ['Peter', '', 'Test'],
        ['', '', ''],
      ],
    ],
    [
      'remarks: the day as "dd MMM, yyyy"',
      TeachersRemarkComponent,
      'remarkData',
      [
        cells({ TeacherName: 'Mary', EntryDate: '2026-03-05', TeacherNote: 'Improved' }),
        cells({ TeacherName: 'Mary', EntryDate: 'soon', TeacherNote: 'Kind' }),
      ],
      [
        ['Mary', '05 Mar, 2026', 'Improved'],
        ['Mary', '', 'Kind'],
      ],
    ],
    [
      'messages: the guardian\'s name and note, the day as "dd MMM, yyyy"',
      ParentsMessagesComponent,
      'messageData',
      [
        cells({ GuardianNameNote: 'Grace', EntryDate: '2026-03-05', GuardianNote: 'Late' }),
        cells({ TeacherName: 'Mary', TeacherNote: 'Not a message cell' }),
      ],
      [
        ['Grace', '05 Mar, 2026', 'Late'],
        ['', '', ''],
      ],
    ],
  ] as const)('%s', async (_, component, input, entries, shown) => {
    const { element } = await render(component as Type<unknown>, {
      [input]: entries,
      role: 'parent',
    });
    expect(notes(element)).toEqual(shown);
    expect(element.querySelector('[data-test="no-notes"]')).toBeNull();
  });

  // The text of the whole component is compared, so any additional wording in an empty list breaks
  // these cases.
  it.each([
    ['class activities', ClassActivityComponent, 'classData', 'teacher', ''],
    [
      'remarks',
      TeachersRemarkComponent,
      'remarkData',
      'teacher',
      '+ Add Remarks No Remark Found !',
    ],
    [
      'messages',
      ParentsMessagesComponent,
      'messageData',
      'parent',
      '+ Write Message To Teacher No Messages Found !',
    ],
  ] as const)(
    'empty %s seen by a %s: %j (an empty card stands below the add link)',
    async (_, component, input, role, shown) => {
      const { element } = await render(component as Type<unknown>, { [input]: [], role });
      expect(text(element)).toBe(shown);
    },
  );

  it.each([
    ['parent', 'add-remark', false, TeachersRemarkComponent],
    ['teacher', 'add-remark', true, TeachersRemarkComponent],
    ['schooladmin', 'add-remark', true, TeachersRemarkComponent],
    ['parent', 'write-message', true, ParentsMessagesComponent],
    ['teacher', 'write-message', false, ParentsMessagesComponent],
    ['schooladmin', 'write-message', false, ParentsMessagesComponent],
  ] as const)('a %s sees the link %s: %s', async (role, link, shown, component) => {
    const { element } = await render(component as Type<unknown>, { role });
    expect(element.querySelector(`[data-test="${link}"]`) !== null).toBe(shown);
  });

  // The given and the stored role differ in both rows, so the role that reaches the modal shows
  // its source: `schooladmin` can only be the stored one in the first row, `parent` only the given
  // one in the second.
  it.each([
    // A remark goes out with the role stored at the tap, a message with the role it was given.
    ['add-remark', TeachersRemarkComponent, 'teacher', 'schooladmin', 'schooladmin', 'TR'],
    ['write-message', ParentsMessagesComponent, 'parent', 'teacher', 'parent', 'PM'],
  ] as const)(
    'the link %s opens the message modal (role given %s, stored %s): role %s, type %s',
    async (link, component, role, storedRole, sentRole, type) => {
      const kit = await render(
        component as Type<unknown>,
        { role, studentId: 'STDNT_3' },
        storedRole,
      );
      (kit.element.querySelector(`[data-test="${link}"]`) as HTMLElement).click();
      await kit.flush();
      expect(kit.modals.opened).toEqual([
        { component: MessageModal, componentProps: { role: sentRole, studentId: 'STDNT_3', type } },
      ]);
    },
  );

  it('a reload shows the new list at once', async () => {
    const kit = await render(ParentsMessagesComponent, { messageData: [], role: 'parent' });
    // The same component instance gets a new array, so this covers an update and not a first
    // rendering.
    kit.fixture.componentRef.setInput('messageData', [
      cells({ GuardianNameNote: 'Grace', EntryDate: '2026-03-06', GuardianNote: 'Thanks' }),
    ]);
    await kit.flush();
    expect(notes(kit.element)).toEqual([['Grace', '06 Mar, 2026', 'Thanks']]);
    expect(kit.element.querySelector('[data-test="no-notes"]')).toBeNull();
  });
});
