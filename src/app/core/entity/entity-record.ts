/** One content value of an attribute. */
export interface AttributeContent {
  value?: string;
}

/** One attribute of an entity record. */
export interface AttributeValue {
  attributeId?: string;
  attributeName?: string;
  Content?: AttributeContent[];
}

/** A list of attribute values as the server wraps it. */
export interface AttributeValues {
  Value?: AttributeValue[];
}

/** A typed group of attributes of a record. */
export interface ComplexValue {
  Name?: string;
  type?: string;
  Values?: AttributeValues;
}

/** A link to another record or to a stored file. */
export interface EntityReference {
  referenceTypeId?: string;
  targetId?: string;
  targetName?: string;
  mimeType?: string;
  entityType?: string;
  Values?: AttributeValues;
}

/** The server's generic record. */
export interface EntityRecord {
  externalId?: string;
  id?: string;
  name?: string;
  primaryImageUrl?: string;
  datatypeDefinitionId?: string;
  Values?: AttributeValues;
  ComplexValues?: { ComplexValue?: ComplexValue[] };
  EntityReference?: EntityReference[];
}

/** The flattened form of one attribute that screens keep under its attribute id. */
export interface AttributeCell<V = string> {
  name: string;
  value: V;
}

/** One entry of the bare option lists of the `.../parameters` endpoints. */
export interface ParameterItem {
  attributeId: string;
  values: string[];
}

/** The top-level fields of a record, as text ("" when absent). */
export interface RecordFields {
  externalId: string;
  id: string;
  name: string;
  primaryImageUrl: string;
  datatypeDefinitionId: string;
}

/*
 * The same records with every field present, the way a server writes them (the demo school server
 * builds these). Each extends the reading form above, so a written record is always one the app
 * can read.
 */

export interface CompleteAttributeContent extends AttributeContent {
  value: string;
}

export interface CompleteAttributeValue extends AttributeValue {
  attributeId: string;
  attributeName: string;
  Content: CompleteAttributeContent[];
}

export interface CompleteAttributeValues extends AttributeValues {
  Value: CompleteAttributeValue[];
}

export interface CompleteComplexValue extends ComplexValue {
  Name: string;
  type: string;
  Values: CompleteAttributeValues;
}

export interface CompleteEntityReference extends EntityReference {
  referenceTypeId: string;
  targetId: string;
  targetName: string;
  mimeType: string;
  entityType: string;
  Values: CompleteAttributeValues;
}

export interface CompleteEntityRecord extends EntityRecord {
  externalId: string;
  name: string;
  primaryImageUrl: string;
  datatypeDefinitionId: string;
  Values: CompleteAttributeValues;
  ComplexValues: { ComplexValue: CompleteComplexValue[] };
  EntityReference: CompleteEntityReference[];
}
