import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** The one format written: "v1:<iv>:<tag>:<ciphertext>", each part base64url. */
const VERSION = 'v1';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** A sealed value that cannot be opened: not in the format, or sealed under another key or for another owner. */
export class SealedSecretError extends Error {}

/** Whether `stored` is in the sealed format, rather than a value kept in the clear. */
export const isSealed = (stored: string) => stored.startsWith(`${VERSION}:`);

/** The key from its base64 text; null when it does not decode to exactly 32 bytes. */
export function parseSecretsKey(text: string): Buffer | null {
  const trimmed = text.trim();
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(trimmed)) return null;
  const key = Buffer.from(trimmed, 'base64');
  return key.length === KEY_BYTES ? key : null;
}

/**
 * Seals secrets the server must read back (to sign with them), with AES-256-GCM under one key.
 * `owner` is bound in as associated data: a sealed value copied to another owner's row will not
 * open there.
 */
export class SecretBox {
  constructor(private readonly key: Buffer) {
    if (key.length !== KEY_BYTES) throw new Error(`a secrets key has ${KEY_BYTES} bytes`);
  }

  seal(secret: string, owner: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv).setAAD(Buffer.from(owner, 'utf8'));
    const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return [VERSION, iv, cipher.getAuthTag(), sealed]
      .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
      .join(':');
  }

  open(stored: string, owner: string): string {
    const [version, iv, tag, sealed, ...rest] = stored.split(':');
    if (version !== VERSION || sealed === undefined || rest.length > 0)
      throw new SealedSecretError('the stored secret is not in a known sealed format');
    const ivBytes = Buffer.from(iv!, 'base64url');
    const tagBytes = Buffer.from(tag!, 'base64url');
    if (ivBytes.length !== IV_BYTES || tagBytes.length !== TAG_BYTES)
      throw new SealedSecretError('the stored secret is not in a known sealed format');
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, ivBytes)
        .setAAD(Buffer.from(owner, 'utf8'))
        .setAuthTag(tagBytes);
      return Buffer.concat([
        decipher.update(Buffer.from(sealed, 'base64url')),
        decipher.final(),
      ]).toString('utf8');
    } catch {
      throw new SealedSecretError(
        'the stored secret does not open with this key: it was sealed under another one',
      );
    }
  }
}
