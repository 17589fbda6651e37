import { AssignmentDetailState } from '../records/assignment-state';
import { ScreenAction } from '../records/screen-action';

/** Keys of the app's key-value store. Values are texts; lists and objects are JSON. */
export const StoreKey = {
  accessToken: 'accessToken',
  role: 'lm_role',
  multipleRoles: 'multipleRoles',
  userId: 'lm_userId',
  deviceToken: 'deviceToken',
  entityId: 'lm_entity_id',
  classId: 'lm_cls_id',
  phoneNo: 'lm_phone_no',
  currency: 'currency',
  navHistory: 'navHistory',
  devEndPoint: 'dev_end_point',
  activeClassId: 'activeClassId',
  dontCall: 'dontCall',
  dynamicScreenData: 'dynamicScreenData',
  assignmentDetailData: 'assignmentDetailData',
  userPagePushed: 'userPagePushed',
} as const;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

/** The keys that hold JSON, with the value each holds. */
export interface StoreJsonValues {
  navHistory: string[];
  multipleRoles: string[];
  dynamicScreenData: ScreenAction;
  assignmentDetailData: AssignmentDetailState;
}

export type JsonStoreKey = keyof StoreJsonValues & StoreKeyName;
