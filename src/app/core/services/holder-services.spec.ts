import { TestBed } from '@angular/core/testing';
import { RoleService } from './role.service';
import { UpdateBackButtonService } from './update-back-button.service';
import { UserActivityService } from './user-activity.service';

describe('holder services', () => {
  it('RoleService carries a role switch and a logout (the empty value) on one stream, without replay', () => {
    const roles = TestBed.inject(RoleService);
    roles.setNavTree('parent'); // before anyone listens: not replayed
    const seen: string[] = [];
    const cleared: string[] = [];
    roles.getNavTree().subscribe((role) => seen.push(role));
    roles.getClearTab().subscribe((role) => cleared.push(role));
    roles.setNavTree('teacher');
    roles.setClearTab();
    expect(seen).toEqual(['teacher', '']);
    expect(cleared).toEqual(['teacher', '']);
  });

  it('UpdateBackButtonService signals every subscriber each time', () => {
    const service = TestBed.inject(UpdateBackButtonService);
    let count = 0;
    service.getBackButton().subscribe(() => count++);
    service.getBackButton().subscribe(() => count++);
    service.setBackButton();
    service.setBackButton();
    expect(count).toBe(4);
  });

  it('UserActivityService publishes the value it is given', () => {
    const service = TestBed.inject(UserActivityService);
    const values: number[] = [];
    service.getUserActivity().subscribe((value) => values.push(value));
    service.setUserActivity(1);
    expect(values).toEqual([1]);
  });
});
