/**
 * Whether the page runs in a secure context (https, or this machine's own localhost). Only there
 * does a browser give the camera, Web Bluetooth and the encryption the stored token is sealed
 * with; the Android app always runs in one.
 */
export function isSecurePage(): boolean {
  return globalThis.isSecureContext !== false;
}
