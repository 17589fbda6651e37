import { DefaultUrlSerializer, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { ROLES } from '../api/roles';

/** The app's addresses: the root routes and the pages of the tab shell under `/modules/`. */
export const RootRoute = {
  login: '',
  forgotPassword: 'forgot-password',
  modules: 'modules',
} as const;

/** The path of every page under `/modules/` (path parameters follow as their own segments). */
export const ModulePage = {
  studentDetail: 'student-detail',
  events: 'events',
  userProfile: 'user-profile',
  class: 'class',
  classDetail: 'class-detail',
  studentAttendance: 'student-attendance',
  assignmentDetail: 'assignment-detail',
  subjectList: 'subject-list',
  dynamicScreen: 'dynamic-screen',
  reviewAssignments: 'review-assignments',
  students: 'students',
  teachers: 'teachers',
  paymentHistory: 'payment-history',
  paymentHistoryDetail: 'payment-history-detail',
  teacherDetail: 'teacher-detail',
  reports: 'reports',
  revenue: 'revenue',
  addEditRevenue: 'add-edit-revenue',
} as const;

export type ModulePageName = (typeof ModulePage)[keyof typeof ModulePage];

/** Router commands: each entry is one segment, so an id can never add or climb segments. */
export type RouteCommands = readonly string[];

/** The commands of a page under `/modules/`, with its path parameters. */
export function modulePage(page: ModulePageName, ...params: string[]): RouteCommands {
  return ['/', RootRoute.modules, page, ...params];
}

/** The commands of a root route. */
export function rootPage(route: (typeof RootRoute)[keyof typeof RootRoute]): RouteCommands {
  return route ? ['/', route] : ['/'];
}

/** The page each role lands on after login (router commands). */
export function landingPage(role: string | null | undefined): RouteCommands {
  switch (role) {
    case ROLES.Student:
      return modulePage(ModulePage.studentDetail);
    case ROLES.Parent:
      return modulePage(ModulePage.students);
    case ROLES.SchoolAdmin:
      return modulePage(ModulePage.reports);
    default:
      return modulePage(ModulePage.class);
  }
}

const serializer = new DefaultUrlSerializer();

/** The address of a page under `/modules/` without query, as the router writes it. */
export function modulePageUrl(page: ModulePageName, ...params: string[]): string {
  // The router's own serializer, whose escaping of a segment differs from encodeURIComponent.
  const segments = [RootRoute.modules, page, ...params].map((path) => new UrlSegment(path, {}));
  const root = new UrlSegmentGroup([], { primary: new UrlSegmentGroup(segments, {}) });
  return serializer.serialize(new UrlTree(root));
}
