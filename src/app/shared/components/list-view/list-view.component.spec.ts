import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SharedModule } from '../../shared.module';
import { ListViewComponent, ListViewItem } from './list-view.component';

const hostInputs: { headerTitle: string; listType: string; dataObj: ListViewItem[] } = {
  headerTitle: '',
  listType: 'class',
  dataObj: [],
};

@Component({
  template:
    '<list-view [headerTitle]="inputs.headerTitle" [listType]="inputs.listType" [dataObj]="inputs.dataObj"></list-view>',
  imports: [SharedModule],
})
class HostPage {
  inputs = hostInputs;
}

describe('ListViewComponent', () => {
  let harness: RouterTestingHarness;
  let forwards: unknown[][];

  async function open(
    url: string,
    listType: string,
    dataObj: ListViewItem[],
    headerTitle = 'Choose',
  ): Promise<ListViewComponent> {
    Object.assign(hostInputs, { headerTitle, listType, dataObj });
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    harness.detectChanges();
    return harness.fixture.debugElement.query(
      (el) => el.componentInstance instanceof ListViewComponent,
    ).componentInstance;
  }

  const el = () => harness.fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(el().querySelectorAll<HTMLElement>('[data-test="list-item"]'));
  const history = () => JSON.parse(localStorage.getItem('navHistory') ?? 'null');

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lm_role', 'teacher');
    forwards = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: HostPage }]),
        {
          provide: NavController,
          useValue: { navigateForward: async (...args: unknown[]) => forwards.push(args) },
        },
      ],
    });
  });

  it('shows the header with the title and the page key "list", and no card for an empty list', async () => {
    await open('/modules/class', 'class', [], 'Choose Class');
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Choose Class');
    expect(cards()).toHaveLength(0);
    expect(el().querySelector('[data-test="header-add"]')).toBeNull();
  });

  it('student cards: the picture or NoProfile.png, the name as its alternative text', async () => {
    await open('/modules/students', 'student', [
      {
        id: 'STDNT_3',
        name: 'Amani Kamau',
        image: 'http://127.0.0.1:3030/server/images/amani.svg',
      },
      { id: 'STDNT_40', name: 'Jabari Kamau', image: '' },
    ]);
    const pictures = cards().map((card) => card.querySelector('img'));
    expect(pictures.map((img) => img?.getAttribute('src'))).toEqual([
      'http://127.0.0.1:3030/server/images/amani.svg',
      'assets/imgs/NoProfile.png',
    ]);
    expect(pictures.map((img) => img?.getAttribute('alt'))).toEqual([
      'Amani Kamau',
      'Jabari Kamau',
    ]);
    expect(cards().map((card) => card.textContent?.trim())).toEqual([
      'Amani Kamau',
      'Jabari Kamau',
    ]);
  });

  it('class cards read " Class : " and the class name', async () => {
    await open('/modules/class', 'class', [
      { className: 'Grade 4 East', classId: 'CLS_1', subjectName: 'Maths' },
    ]);
    expect(cards()[0].querySelector('ion-label')?.textContent).toContain('Class : Grade 4 East');
  });

  it('subject cards show the name and a red pill badge with the count', async () => {
    await open('/modules/subject-list?classId=12', 'subject', [
      { name: 'Maths', id: 'Maths', assignmentCount: 3 },
      { name: 'Art', id: 'Art', assignmentCount: 0 },
    ]);
    expect(cards().map((card) => card.querySelector('ion-label')?.textContent?.trim())).toEqual([
      'Maths',
      'Art',
    ]);
    const badges = cards().map((card) => card.querySelector('ion-badge'));
    expect(badges.map((badge) => badge?.textContent?.trim())).toEqual(['3', '0']);
    expect(badges[0]?.getAttribute('color')).toBe('danger');
  });

  it('a student tap pushes the current address and opens the dashboard of that student', async () => {
    localStorage.setItem('navHistory', '[]');
    await open('/modules/students', 'student', [
      { id: 'STDNT_40', name: 'Jabari Kamau', image: '' },
    ]);
    cards()[0].click();
    expect(history()).toEqual(['/modules/students']);
    expect(forwards).toEqual([
      ['/modules/student-detail', { queryParams: { studentId: 'STDNT_40' } }],
    ]);
  });

  it("a subject tap with assignments opens the review page with the subject and the host page's classId", async () => {
    await open('/modules/subject-list?classId=12', 'subject', [
      { name: 'Maths', id: 'Maths', assignmentCount: 2 },
    ]);
    cards()[0].click();
    expect(history()).toEqual(['/modules/subject-list?classId=12']);
    expect(forwards).toEqual([
      ['/modules/review-assignments', { queryParams: { subjectId: 'Maths', classId: '12' } }],
    ]);
  });

  it('a subject tap without assignments does nothing and leaves the history as it was', async () => {
    localStorage.setItem('navHistory', JSON.stringify(['/modules/class']));
    await open('/modules/subject-list?classId=12', 'subject', [
      { name: 'Art', id: 'Art', assignmentCount: 0 },
    ]);
    cards()[0].click();
    expect(history()).toEqual(['/modules/class']);
    expect(forwards).toEqual([]);
  });

  it('a class tap pushes the current address and opens the class detail page', async () => {
    localStorage.setItem('navHistory', JSON.stringify(['/modules/reports']));
    await open('/modules/class', 'class', [
      { className: 'Grade 4 East', classId: 'CLS_1', subjectName: 'Maths' },
    ]);
    cards()[0].click();
    expect(history()).toEqual(['/modules/reports', '/modules/class']);
    expect(forwards).toEqual([['/modules/class-detail/CLS_1']]);
  });

  it('a list type other than student and subject taps like a class', async () => {
    const list = await open('/modules/class', 'anything', []);
    list.goToDetails({ className: 'Grade 5 West', classId: 'CLS_2', subjectName: '' });
    expect(forwards).toEqual([['/modules/class-detail/CLS_2']]);
  });
});
