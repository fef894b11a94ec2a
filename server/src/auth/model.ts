export interface User {
  id: number;
  merchantId: number;
  username: string;
  passwordHash: string;
  mobile: string | null;
  isAdmin: boolean;
  isMerchant: boolean;
  isReseller: boolean;
  isCustomer: boolean;
  /** How many sessions may be live at once. */
  sessionLimit: number;
  createdOn: number;
}

export interface OtpChallenge {
  id: number;
  userId: number;
  otpHash: string;
}

/** Who is asking, as resolved from a live token. */
export interface Attendant {
  sessionId: number;
  userId: number;
  username: string;
  merchantId: number;
}
