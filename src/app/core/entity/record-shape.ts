import { AttributeId } from './attribute-ids';
import { AttributeCell, RecordFields } from './entity-record';

/**
 * The attributes a screen reads from one kind of record: field name → attribute id. Screens read
 * cells by field name, so a misspelt field or attribute id does not compile.
 */
export type RecordShape = Readonly<Record<string, AttributeId>>;

/** Declares a shape, keeping its field names and attribute ids as literal types. */
export function recordShape<const S extends RecordShape>(shape: S): S {
  return shape;
}

/** The cells of a shape's fields; a field whose attribute the record lacks is undefined. */
export type ShapedCells<S extends RecordShape> = {
  readonly [F in keyof S]: AttributeCell | undefined;
};

/** A record read through a shape: its top-level fields and the shape's cells. */
export interface ShapedRecord<S extends RecordShape> extends RecordFields {
  cells: ShapedCells<S>;
}

/** The cells of a shape's fields among the cells of a record (attribute id → cell). */
export function shapedCells<S extends RecordShape>(
  cells: Readonly<Record<string, AttributeCell>>,
  shape: S,
): ShapedCells<S> {
  const shaped: Partial<Record<keyof S, AttributeCell | undefined>> = {};
  for (const field of Object.keys(shape) as (keyof S)[]) shaped[field] = cells[shape[field]];
  return shaped as ShapedCells<S>;
}
