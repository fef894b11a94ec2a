import { Type } from '@sinclair/typebox';

/** Both sign-in steps share one endpoint: the first sends username and password, the second the otp. */
export const LoginBody = Type.Object({
  // A NUL cannot be stored in PostgreSQL text, nor be part of any user name.
  username: Type.Optional(Type.String({ maxLength: 150, pattern: '^[^\\u0000]*$' })),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  otp: Type.Optional(Type.String({ maxLength: 16 })),
});

export const OtpSentReply = Type.Object({ status: Type.Literal(true) });

export const SignedInReply = Type.Object({
  status: Type.Literal(true),
  customer_id: Type.Integer(),
  data: Type.Object({
    token_detail: Type.String(),
    username: Type.String(),
    is_admin: Type.Boolean(),
    is_merchant: Type.Boolean(),
    is_reseller: Type.Boolean(),
    is_customer: Type.Boolean(),
  }),
});

export const LoggedOutReply = Type.Object({ status: Type.Literal(true), message: Type.String() });

export const LoginReply = Type.Union([SignedInReply, OtpSentReply]);

/** 204 and 205 carry no body. */
export const NoBody = Type.Unsafe<undefined>({});
