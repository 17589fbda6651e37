/*
 * Ties each element type to the control that draws it and to the rules for drawing it, blocking
 * the form and showing its error line. The rules come from element-rules and the lookup from
 * entryIn; here they are only combined. ElementTable is a record over all of ScreenElementType, so
 * a type added there without an entry here does not compile.
 */
import { ScreenElement } from '../../../core/records/screen-element';
import { listOf, objectsOf } from '../../../core/api/loose-values';
import { CheckboxElementComponent } from './checkbox/checkbox-element.component';
import { DateElementComponent } from './date/date-element.component';
import { DropdownElementComponent } from './dropdown/dropdown-element.component';
import { ElementTable, ElementTypeEntry, entryIn } from './element-types';
import {
  choiceErrorShown,
  fileErrorShown,
  fileMissing,
  inputErrorShown,
  isRequiredAndEmpty,
  listInvalid,
} from './element-rules';
import { FileElementComponent } from './file/file-element.component';
import { GroupElementComponent } from './group/group-element.component';
import { ListElementComponent } from './list/list-element.component';
import { RadioElementComponent } from './radio/radio-element.component';
import { SearchOrCreateElementComponent } from './search-or-create/search-or-create-element.component';
import { TextInputElementComponent } from './text-input/text-input-element.component';

const always = () => true;
/**
 * As an `invalid` rule this means the element does not block its form, even when it is marked as
 * required.
 */
const never = () => false;
/**
 * A Radio or Checkbox without options gets no entry from entryFor, so a required one that offers
 * nothing to choose is not judged through that lookup.
 */
const hasOptions = (element: ScreenElement) => objectsOf(element.options).length > 0;

/** Text, multi-line text and numbers: one typed input, checked and flagged alike. */
const typedInput: ElementTypeEntry = {
  component: TextInputElementComponent,
  shows: always,
  invalid: isRequiredAndEmpty,
  errorShown: inputErrorShown,
};

/** Every element type the form knows: a new type is one more entry. */
export const ELEMENT_TABLE: ElementTable = {
  TextField: typedInput,
  TextArea: typedInput,
  Number: typedInput,
  Radio: {
    component: RadioElementComponent,
    shows: hasOptions,
    invalid: isRequiredAndEmpty,
    errorShown: choiceErrorShown,
  },
  Dropdown: {
    component: DropdownElementComponent,
    shows: always,
    invalid: never,
    errorShown: choiceErrorShown,
  },
  Checkbox: {
    component: CheckboxElementComponent,
    shows: hasOptions,
    invalid: never,
    errorShown: never,
  },
  List: {
    component: ListElementComponent,
    // An empty list of rows still draws the List; it has no cells to check, so listInvalid is
    // false for it.
    shows: (element) => Array.isArray(element.rows),
    invalid: listInvalid,
    // Each cell shows its own error line.
    errorShown: never,
  },
  Date: {
    component: DateElementComponent,
    shows: always,
    invalid: isRequiredAndEmpty,
    errorShown: inputErrorShown,
  },
  File: {
    component: FileElementComponent,
    shows: always,
    invalid: fileMissing,
    errorShown: fileErrorShown,
  },
  SearchOrCreate: {
    component: SearchOrCreateElementComponent,
    shows: always,
    invalid: never,
    errorShown: never,
  },
  Group: {
    component: GroupElementComponent,
    // Unlike a List, a Group with an empty list is not drawn.
    shows: (element) => listOf(element.groupedElements).length > 0,
    invalid: never,
    errorShown: never,
  },
};

/** The entry of an element's type, when the type is known and the element is drawn. */
export function entryFor(element: ScreenElement): ElementTypeEntry | undefined {
  // An unknown type and a known type that is not drawn both give undefined, so a caller cannot
  // tell them apart.
  return entryIn(ELEMENT_TABLE, element);
}
