import { Type } from '@angular/core';
import { MessageModal } from '../../../shared/components/message-modal/message-modal.component';
import { pageKit } from '../../../../testing';
import { ClassActivityComponent } from './class-activity/class-activity.component';
import { ParentsMessagesComponent } from './parents-messages/parents-messages.component';
import { StudentDetailPageModule } from './student-detail.module';
import { CellMap } from './student-view';
import { TeachersRemarkComponent } from './teachers-remark/teachers-remark.component';

const cells = (values: Record<string, string>): CellMap =>
  Object.fromEntries(Object.entries(values).map(([id, value]) => [id, { name: id, value }]));

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

async function render<C>(
  component: Type<C>,
  inputs: Record<string, unknown>,
  storedRole = 'teacher',
) {
  const kit = await pageKit(component, {
    module: StudentDetailPageModule,
    store: { lm_role: storedRole },
  }).create();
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
  it('class activities: the day in capitals without a comma; an unreadable day shows nothing', async () => {
    const { element } = await render(ClassActivityComponent, {
      classData: [
        cells({ TeacherName: 'Mary', EntryDate: '2026-03-05', TeacherNote: 'Museum <trip>' }),
        cells({ TeacherName: 'Peter', EntryDate: 'last week', TeacherNote: 'Test' }),
        cells({}),
      ],
      role: 'parent',
    });
    expect(notes(element)).toEqual([
      ['Mary', '05 MAR 2026', 'Museum <trip>'],
      ['Peter', '', 'Test'],
      ['', '', ''],
    ]);
  });

  it('an empty class activity list shows nothing at all', async () => {
    const { element } = await render(ClassActivityComponent, { classData: [] });
    expect(text(element)).toBe('');
  });

  it('remarks: the day as "dd MMM, yyyy"; staff see " Add Remarks" above the list', async () => {
    const { element } = await render(TeachersRemarkComponent, {
      remarkData: [
        cells({ TeacherName: 'Mary', EntryDate: '2026-03-05', TeacherNote: 'Improved' }),
        cells({ TeacherName: 'Mary', EntryDate: 'soon', TeacherNote: 'Kind' }),
      ],
      role: 'schooladmin',
    });
    expect(notes(element)).toEqual([
      ['Mary', '05 Mar, 2026', 'Improved'],
      ['Mary', '', 'Kind'],
    ]);
    expect(text(element.querySelector('[data-test="add-remark"]'))).toBe('+ Add Remarks');
  });

  it.each([
    ['remarkData', 'No Remark Found !', TeachersRemarkComponent],
    ['messageData', 'No Messages Found !', ParentsMessagesComponent],
  ] as const)('an empty %s shows the card %j', async (input, empty, component) => {
    const { element } = await render(component as Type<unknown>, { [input]: [], role: 'teacher' });
    expect(text(element.querySelector('[data-test="no-notes"]'))).toBe(empty);
  });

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

  it('" Add Remarks" opens the remark modal with the role stored at the tap', async () => {
    const kit = await render(
      TeachersRemarkComponent,
      { remarkData: [], role: 'teacher', studentId: 'STDNT_3' },
      'schooladmin',
    );
    (kit.element.querySelector('[data-test="add-remark"]') as HTMLElement).click();
    await kit.flush();
    expect(kit.modals.opened).toEqual([
      {
        component: MessageModal,
        componentProps: { role: 'schooladmin', studentId: 'STDNT_3', type: 'TR' },
      },
    ]);
  });

  it('" Write Message To Teacher" opens the message modal with the given role', async () => {
    const kit = await render(ParentsMessagesComponent, {
      messageData: [
        cells({ GuardianNameNote: 'Grace', EntryDate: '2026-03-05', GuardianNote: 'Late' }),
      ],
      role: 'parent',
      studentId: 'STDNT_3',
    });
    expect(notes(kit.element)).toEqual([['Grace', '05 Mar, 2026', 'Late']]);
    (kit.element.querySelector('[data-test="write-message"]') as HTMLElement).click();
    await kit.flush();
    expect(kit.modals.opened).toEqual([
      {
        component: MessageModal,
        componentProps: { role: 'parent', studentId: 'STDNT_3', type: 'PM' },
      },
    ]);
  });

  it('a reload shows the new list at once', async () => {
    const kit = await render(ParentsMessagesComponent, { messageData: [], role: 'parent' });
    kit.fixture.componentRef.setInput('messageData', [
      cells({ GuardianNameNote: 'Grace', EntryDate: '2026-03-06', GuardianNote: 'Thanks' }),
    ]);
    await kit.flush();
    expect(notes(kit.element)).toEqual([['Grace', '06 Mar, 2026', 'Thanks']]);
    expect(kit.element.querySelector('[data-test="no-notes"]')).toBeNull();
  });
});
