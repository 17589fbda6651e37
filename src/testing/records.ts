import { ResponseEnvelope } from '../app/core/api/response';
import { BalanceRow } from '../app/core/records/payment';
import {
  AttributeValue,
  ComplexValue,
  EntityRecord,
  EntityReference,
} from '../app/core/entity/entity-record';

/** Attribute id → [label, value] (or [label] for an attribute without content). */
export type AttributeSpec = Record<string, [string] | [string, string | string[]]>;

/** The server's attribute list from a compact spec, in key order. */
export function attributes(spec: AttributeSpec): AttributeValue[] {
  return Object.entries(spec).map(([attributeId, [attributeName, value]]) => ({
    attributeId,
    attributeName,
    Content:
      value === undefined
        ? []
        : (Array.isArray(value) ? value : [value]).map((v) => ({ value: v })),
  }));
}

export interface RecordSpec {
  externalId?: string;
  name?: string;
  primaryImageUrl?: string;
  datatypeDefinitionId?: string;
  values?: AttributeSpec;
  groups?: { Name?: string; type?: string; values: AttributeSpec }[];
  references?: EntityReference[];
}

/** A generic server record. */
export function entityRecord(spec: RecordSpec = {}): EntityRecord {
  const record: EntityRecord = {};
  if (spec.externalId !== undefined) record.externalId = spec.externalId;
  if (spec.name !== undefined) record.name = spec.name;
  if (spec.primaryImageUrl !== undefined) record.primaryImageUrl = spec.primaryImageUrl;
  if (spec.datatypeDefinitionId !== undefined) {
    record.datatypeDefinitionId = spec.datatypeDefinitionId;
  }
  if (spec.values) record.Values = { Value: attributes(spec.values) };
  if (spec.groups) {
    record.ComplexValues = {
      ComplexValue: spec.groups.map((group): ComplexValue => ({
        Name: group.Name,
        type: group.type,
        Values: { Value: attributes(group.values) },
      })),
    };
  }
  if (spec.references) record.EntityReference = spec.references;
  return record;
}

/** Cell id → [label, value]: the cells of a balance row, in key order. */
export type CellSpec = Record<string, [string, string]>;

/** A balance row of the fee payment: its cells and the amount to pay. */
export function balanceRow(cells: CellSpec, payAmount: BalanceRow['PayAmount']): BalanceRow {
  return {
    cells: Object.fromEntries(
      Object.entries(cells).map(([id, [name, value]]) => [id, { name, value }]),
    ),
    PayAmount: payAmount,
  };
}

/** A successful envelope around records (with `total` for a paged list). */
export function envelope<T>(
  data: T[],
  extra: Partial<ResponseEnvelope<T>> = {},
): ResponseEnvelope<T> {
  return { status: 1, message: '', data, ...extra };
}

/** A failed envelope. */
export function failure(message = 'Failed'): ResponseEnvelope {
  return { status: 0, message };
}
