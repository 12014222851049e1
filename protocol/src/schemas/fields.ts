// Building blocks of the wire schemas. A schema is also the server's check of a body and the
// filter of a result, so a closed record lists every field that may leave the server.
import { Type } from '@sinclair/typebox';
import type { TProperties, TSchema, TUnsafe } from '@sinclair/typebox';

export const text = (maxLength: number) => Type.String({ maxLength });

/** A record that carries exactly these fields: anything else is left out when it is written. */
export const closed = <Properties extends TProperties>(properties: Properties) => Type.Object(properties, { additionalProperties: false });

/** One of these texts; the check says which ones are allowed. */
export const oneOf = <Value extends string>(values: readonly Value[], options: { description?: string } = {}): TUnsafe<Value> =>
  Type.Unsafe<Value>({ type: 'string', enum: [...values], ...options });

/** A value of one of several JSON types, checked as one schema (`type: [...]`) so that a refusal
 * names them all. */
export const anyType = <Value>(types: readonly string[], options: Record<string, unknown> = {}): TUnsafe<Value> =>
  Type.Unsafe<Value>({ type: [...types], ...options });

export const nullable = <Schema extends TSchema>(schema: Schema) => Type.Union([schema, Type.Null()]);
