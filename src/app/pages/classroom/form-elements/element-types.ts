import { InjectionToken, Type } from '@angular/core';
import { ScreenElement, ScreenElementType } from '../../../core/records/screen-element';
import { ErrorState } from './element-rules';

/** How the form draws and checks one element type. */
export interface ElementTypeEntry {
  /** The control; it takes the inputs `element`, `position` and `errorShown`. */
  component: Type<unknown>;
  /** Whether an element of this type is drawn at all. */
  shows(element: ScreenElement): boolean;
  /** Whether the element keeps its form invalid ("Save" disabled, nothing sent). */
  invalid(element: ScreenElement): boolean;
  /** Whether the element's own error line shows. */
  errorShown(element: ScreenElement, state: ErrorState): boolean;
}

export type ElementTable = Readonly<Record<ScreenElementType, ElementTypeEntry>>;

/**
 * The element table as the form renderer receives it. It comes by injection (the module provides
 * it) because the Group and SearchOrCreate controls nest the renderer in turn.
 */
export const ELEMENT_TYPES = new InjectionToken<ElementTable>('form element types');

/** The entry of an element's type, when the type is known and the element is drawn. */
export function entryIn(table: ElementTable, element: ScreenElement): ElementTypeEntry | undefined {
  const type = element.type;
  if (typeof type !== 'string' || !Object.hasOwn(table, type)) return undefined;
  const entry = table[type as ScreenElementType];
  return entry.shows(element) ? entry : undefined;
}
