import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** Every reply carries "status"; failures add a "message" the client may show. */
export const FailureReply = Type.Object({ status: Type.Literal(false), message: Type.String() });

export const DataReply = <T extends TSchema>(data: T) =>
  Type.Object({ status: Type.Literal(true), data });

type Scalar =
  | ReturnType<typeof Type.String>
  | ReturnType<typeof Type.Integer>
  | ReturnType<typeof Type.Boolean>;

/**
 * A value or null, written as a type list rather than anyOf, which the reply serializer would
 * resolve with a schema check per value.
 */
export const Nullable = <T extends Scalar>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
