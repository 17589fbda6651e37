import type {
  CompleteAttributeValue,
  CompleteAttributeValues,
  CompleteComplexValue,
  CompleteEntityRecord,
  CompleteEntityReference,
} from '../../src/app/core/entity/entity-record';

/**
 * The generic record form in which the school server describes students, teachers, classes and
 * everything else: a few fixed fields, a list of attributes, typed groups of attributes and links
 * to other records or stored files. The builders below keep sample data short to write; the
 * readers and writers work on any record so that routes never poke at the nested lists by hand.
 */

/** Anything that carries a list of attributes: a record, a group or a link. */
export interface HasValues {
  Values: CompleteAttributeValues;
}

export type Scalar = string | number;

/** One attribute; several values make a multi-valued attribute, none an empty one. */
export function attr(
  attributeId: string,
  attributeName: string,
  ...values: Scalar[]
): CompleteAttributeValue {
  return { attributeId, attributeName, Content: values.map((value) => ({ value: String(value) })) };
}

export function group(
  Name: string,
  type: string,
  values: CompleteAttributeValue[],
): CompleteComplexValue {
  return { Name, type, Values: { Value: values } };
}

export interface ReferenceInit {
  mimeType?: string;
  entityType?: string;
  values?: CompleteAttributeValue[];
}

export function reference(
  referenceTypeId: string,
  targetId: string,
  targetName: string,
  init: ReferenceInit = {},
): CompleteEntityReference {
  return {
    referenceTypeId,
    targetId,
    targetName,
    mimeType: init.mimeType ?? '',
    entityType: init.entityType ?? '',
    Values: { Value: init.values ?? [] },
  };
}

export interface EntityInit {
  externalId: string;
  name: string;
  /** The record's type name, sent as `datatypeDefinitionId`. */
  type: string;
  /** Picture path relative to the server's base address; empty for none. */
  image?: string;
  values?: CompleteAttributeValue[];
  groups?: CompleteComplexValue[];
  references?: CompleteEntityReference[];
}

export function entity(init: EntityInit): CompleteEntityRecord {
  return {
    externalId: init.externalId,
    name: init.name,
    primaryImageUrl: init.image ?? '',
    datatypeDefinitionId: init.type,
    Values: { Value: init.values ?? [] },
    ComplexValues: { ComplexValue: init.groups ?? [] },
    EntityReference: init.references ?? [],
  };
}

export function findAttribute(
  holder: HasValues,
  attributeId: string,
): CompleteAttributeValue | undefined {
  return holder.Values.Value.find((a) => a.attributeId === attributeId);
}

/** The first value of an attribute, the way single-valued attributes are read. */
export function firstValue(holder: HasValues, attributeId: string): string | undefined {
  return findAttribute(holder, attributeId)?.Content[0]?.value;
}

export function allValues(holder: HasValues, attributeId: string): string[] {
  return findAttribute(holder, attributeId)?.Content.map((c) => c.value) ?? [];
}

/**
 * Replaces the values of an attribute, keeping its place in the list; an attribute the holder
 * does not have yet is appended with the given label.
 */
export function setValues(
  holder: HasValues,
  attributeId: string,
  attributeName: string,
  ...values: Scalar[]
): void {
  const existing = findAttribute(holder, attributeId);
  if (existing) {
    existing.Content = values.map((value) => ({ value: String(value) }));
  } else {
    holder.Values.Value.push(attr(attributeId, attributeName, ...values));
  }
}

export function removeAttribute(holder: HasValues, attributeId: string): void {
  holder.Values.Value = holder.Values.Value.filter((a) => a.attributeId !== attributeId);
}

export function groupsOfType(record: CompleteEntityRecord, type: string): CompleteComplexValue[] {
  return record.ComplexValues.ComplexValue.filter((g) => g.type === type);
}

export function groupsNamed(record: CompleteEntityRecord, name: string): CompleteComplexValue[] {
  return record.ComplexValues.ComplexValue.filter((g) => g.Name === name);
}

/** Puts a group in front of the others, so the newest entry of a list comes first. */
export function prependGroup(record: CompleteEntityRecord, value: CompleteComplexValue): void {
  record.ComplexValues.ComplexValue.unshift(value);
}

export function removeGroups(
  record: CompleteEntityRecord,
  drop: (value: CompleteComplexValue) => boolean,
): void {
  record.ComplexValues.ComplexValue = record.ComplexValues.ComplexValue.filter((g) => !drop(g));
}

export function referencesOfType(
  record: CompleteEntityRecord,
  referenceTypeId: string,
): CompleteEntityReference[] {
  return record.EntityReference.filter((r) => r.referenceTypeId === referenceTypeId);
}
