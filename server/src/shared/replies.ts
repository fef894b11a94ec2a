import { Type, type TSchema } from '@sinclair/typebox';

/** Every reply carries "status"; failures add a "message" the client may show. */
export const FailureReply = Type.Object({ status: Type.Literal(false), message: Type.String() });

export const DataReply = <T extends TSchema>(data: T) =>
  Type.Object({ status: Type.Literal(true), data });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
