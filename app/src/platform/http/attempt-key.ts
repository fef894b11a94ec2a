/**
 * A fresh random key naming one attempt at a write, 128 bits in hex. Made from
 * `getRandomValues`, which a page served without HTTPS has too (unlike `randomUUID`).
 */
export function newAttemptKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
