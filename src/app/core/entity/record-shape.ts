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
