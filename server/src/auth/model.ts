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

/** Who holds a live session, and which session it is. */
export interface SessionHolder {
  sessionId: number;
  userId: number;
  username: string;
  merchantId: number;
}
