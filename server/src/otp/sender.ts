export interface OtpMessage {
  username: string;
  /** The user's mobile number for an SMS gateway, when one is on file. */
  mobile: string | null;
  otp: string;
  /** ISO 8601 instant the code was issued. */
  at: string;
}

export interface OtpSender {
  /** Resolves once the code is handed over; rejects when it could not be delivered. */
  send(message: OtpMessage): Promise<void>;
}
