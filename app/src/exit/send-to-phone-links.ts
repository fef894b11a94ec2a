/**
 * The links that hand a message to the phone's own apps: WhatsApp's click-to-chat and the SMS
 * app's `sms:` address. Built here, opened by the platform.
 */

const INDIA = '91';
const SEPARATORS = /[\s\-().]/g;

/**
 * A visitor's mobile as WhatsApp and SMS take it, "91" and ten digits; undefined where what was
 * typed is no Indian mobile number (empty, too short, letters): no number is better than a
 * wrong one.
 */
export function indianMobileOf(typed: string | null | undefined): string | undefined {
  let digits = (typed ?? '').replace(SEPARATORS, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  else if (digits.startsWith('00')) digits = digits.slice(2);
  if (!/^\d+$/.test(digits)) return undefined;
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length === 12 && digits.startsWith(INDIA)) digits = digits.slice(2);
  return /^[6-9]\d{9}$/.test(digits) ? INDIA + digits : undefined;
}

/** WhatsApp's chat with `mobile` ("91…"), the message typed in for the attendant to send. */
export function whatsAppLink(mobile: string, text: string): string {
  return `https://wa.me/${mobile}?text=${encodeURIComponent(text)}`;
}

/**
 * The SMS app with the message typed in, to `mobile` where there is one. Apple's phones read the
 * body after "&", every other after "?".
 */
export function smsLink(mobile: string | undefined, text: string, apple: boolean): string {
  const to = mobile === undefined ? '' : `+${mobile}`;
  return `sms:${to}${apple ? '&' : '?'}body=${encodeURIComponent(text)}`;
}
