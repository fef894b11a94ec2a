import { displayDateTime } from '../platform/time/date-time';
import type { UserProfile } from '../session';
import { recordTimePieces } from './record-time';
import { LIST_TEXTS, SHEET_TEXTS } from './texts';

// A record whose date-time is missing or unreadable keeps its row and sheet; the stand-in text
// takes the time's place.

/** A parked row's entry time: "yyyy-MM-dd, HH:mm:ss". */
export function rowDateTime(text: string | null): string {
  if (text === null) return LIST_TEXTS.timeUnknown;
  try {
    return displayDateTime(text);
  } catch {
    return LIST_TEXTS.timeUnknown;
  }
}

/** An exited row's time of day: " HH:mm:ss" and two blanks after it. */
export function rowTimeOfDay(text: string | null): string {
  const pieces = recordTimePieces(text);
  return pieces ? `${pieces.time}  ` : LIST_TEXTS.timeUnknown;
}

/** A sheet's date-time: "yyyy-MM-dd HH:mm:ss", the comma left out. */
export function sheetDateTime(text: string | null): string {
  const pieces = recordTimePieces(text);
  return pieces ? pieces.date + pieces.time : LIST_TEXTS.timeUnknown;
}

/** A text in capitals, or NULL for an absent one. */
export function upperOrNull(text: string | null): string {
  return text === null ? SHEET_TEXTS.absent : text.toUpperCase();
}

/** The charging unit: the profile's custom hours before "/hr.", or "/hr." alone. */
export function unitOf(profile: UserProfile | undefined): string {
  return (profile?.custom_hours ?? '') + SHEET_TEXTS.perHour;
}

export function amountOf(price: string): string {
  return SHEET_TEXTS.rupees + price;
}
