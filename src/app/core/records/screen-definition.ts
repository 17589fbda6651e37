import type { ScreenElement } from './screen-element';

/** One tab of a server-described screen. */
export interface ScreenTab {
  title?: string;
  elements?: ScreenElement[];
  [field: string]: unknown;
}

/**
 * A server-described screen: the bare reply of GET `screens/<actionId>` and, with the user's
 * values in its elements, the body of the save. Fields the app does not read stay in the record
 * and go back unchanged.
 */
export interface ScreenDefinition {
  /** The header title. */
  label?: string;
  /** "MultiDetail" draws a rule above the form. */
  type?: string;
  tabs?: ScreenTab[];
  /** One button per text, in order; each of them saves. */
  actions?: string[];
  /** When present the save goes to `screens/<saveActionId>` and carries `entityId`. */
  saveActionId?: string;
  /** The first entry is the save's `entityId` when `saveActionId` is present. */
  entities?: (string | number)[];
  /** Sent with every file upload as the form field "entityId". */
  entityId?: string | number;
  [field: string]: unknown;
}
