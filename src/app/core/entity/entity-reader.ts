import { Injectable } from '@angular/core';
import { listOf, objectsOf, optionalText, textOf } from '../api/loose-values';
import { isRecord } from '../api/response';
import {
  AttributeCell,
  AttributeValue,
  AttributeValues,
  ComplexValue,
  EntityRecord,
  EntityReference,
  ParameterItem,
  RecordFields,
} from './entity-record';
import { RecordShape, ShapedCells, ShapedRecord, shapedCells } from './record-shape';

/**
 * Reads the server's generic records. Every operation is total: missing or malformed lists
 * count as empty, and no record is changed.
 */
@Injectable({ providedIn: 'root' })
export class EntityReader {
  /** The top-level fields of a record, each "" when absent or not text. */
  fields(record: EntityRecord | null | undefined): RecordFields {
    const holder: Partial<Record<keyof RecordFields, unknown>> = isRecord(record) ? record : {};
    return {
      externalId: textOf(holder.externalId),
      id: textOf(holder.id),
      name: textOf(holder.name),
      primaryImageUrl: textOf(holder.primaryImageUrl),
      datatypeDefinitionId: textOf(holder.datatypeDefinitionId),
    };
  }

  /**
   * Reads a record through a shape: its top-level fields and one cell per field of the shape.
   * With `padEmpty`, an attribute present without content gives a cell with "".
   */
  read<S extends RecordShape>(
    record: EntityRecord | null | undefined,
    shape: S,
    padEmpty = false,
  ): ShapedRecord<S> {
    return {
      ...this.fields(record),
      cells: this.readShape(this.attributes(record), shape, padEmpty),
    };
  }

  /** The cells of a shape's fields from a list of attributes (a record's or a group's). */
  readShape<S extends RecordShape>(
    values: AttributeValue[] | null | undefined,
    shape: S,
    padEmpty = false,
  ): ShapedCells<S> {
    return shapedCells(this.readCells(values, padEmpty), shape);
  }

  /** The attributes of a record or group, in the server's order. */
  attributes(holder: { Values?: AttributeValues } | null | undefined): AttributeValue[] {
    return objectsOf<AttributeValue>(
      isRecord(holder) && isRecord(holder.Values) ? holder.Values.Value : undefined,
    );
  }

  /** The first content value of an attribute, or undefined when it has none. */
  firstValue(attribute: AttributeValue | null | undefined): string | undefined {
    return this.readAllValues(attribute)[0];
  }

  /** Every content value of a (multi-valued) attribute, in order. */
  readAllValues(attribute: AttributeValue | null | undefined): string[] {
    if (!isRecord(attribute)) return [];
    return objectsOf<{ value?: unknown }>(attribute.Content)
      .map((content) => optionalText(content.value))
      .filter((value): value is string => value !== undefined);
  }

  /**
   * One cell per attribute id, in list order; a later attribute with the same id wins.
   * Attributes without content give no cell, or a cell with "" when `padEmpty` is set.
   */
  readCells(
    values: AttributeValue[] | null | undefined,
    padEmpty = false,
  ): Record<string, AttributeCell> {
    const cells = idMap<AttributeCell>();
    for (const attribute of objectsOf<AttributeValue>(values)) {
      const id = attribute.attributeId;
      if (typeof id !== 'string') continue;
      const value = this.firstValue(attribute);
      if (value === undefined && !padEmpty) continue;
      cells[id] = { name: textOf(attribute.attributeName), value: value ?? '' };
    }
    return cells;
  }

  /** The cells of a record's attributes (shortcut for `readCells(attributes(record))`). */
  readRecordCells(
    record: EntityRecord | null | undefined,
    padEmpty = false,
  ): Record<string, AttributeCell> {
    return this.readCells(this.attributes(record), padEmpty);
  }

  /** Attribute id to first value text, attributes without content left out. */
  readValueMap(values: AttributeValue[] | null | undefined): Record<string, string> {
    const map = idMap<string>();
    for (const [id, cell] of Object.entries(this.readCells(values))) map[id] = cell.value;
    return map;
  }

  /** Attribute id to attribute name, for every attribute with or without content. */
  readColumnLabels(values: AttributeValue[] | null | undefined): Record<string, string> {
    const labels = idMap<string>();
    for (const attribute of objectsOf<AttributeValue>(values)) {
      if (typeof attribute.attributeId === 'string') {
        labels[attribute.attributeId] = textOf(attribute.attributeName);
      }
    }
    return labels;
  }

  /** The complex values of a record, in order. */
  groups(record: EntityRecord | null | undefined): ComplexValue[] {
    if (!isRecord(record) || !isRecord(record.ComplexValues)) return [];
    return objectsOf<ComplexValue>(record.ComplexValues.ComplexValue);
  }

  /** The cell maps of the record's groups with this name, in order. */
  readGroups(
    record: EntityRecord | null | undefined,
    name: string,
  ): Record<string, AttributeCell>[] {
    return this.groups(record)
      .filter((group) => group.Name === name)
      .map((group) => this.readCells(this.attributes(group)));
  }

  /** The record's groups of this type, in order. */
  readGroupsOfType(record: EntityRecord | null | undefined, type: string): ComplexValue[] {
    return this.groups(record).filter((group) => group.type === type);
  }

  /** The record's links of this kind, in order. */
  readReferences(
    record: EntityRecord | null | undefined,
    referenceTypeId: string,
  ): EntityReference[] {
    if (!isRecord(record)) return [];
    return objectsOf<EntityReference>(record.EntityReference).filter(
      (reference) => reference.referenceTypeId === referenceTypeId,
    );
  }

  /** The entries of a bare parameter list; malformed entries are skipped. */
  readParameters(reply: unknown): ParameterItem[] {
    return objectsOf<{ attributeId?: unknown; values?: unknown }>(reply)
      .filter((item) => typeof item.attributeId === 'string')
      .map((item) => ({
        attributeId: item.attributeId as string,
        values: listOf<unknown>(item.values)
          .map(optionalText)
          .filter((value): value is string => value !== undefined),
      }));
  }

  /** The options of one parameter list, or an empty list when the reply lacks it. */
  parameterValues(reply: unknown, attributeId: string): string[] {
    return (
      this.readParameters(reply).find((item) => item.attributeId === attributeId)?.values ?? []
    );
  }
}

/** A map keyed by server attribute ids: without a prototype, so an id such as "__proto__" is a key. */
function idMap<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}
