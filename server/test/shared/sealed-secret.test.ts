/*
 * Tests sealing a secret for a named owner and parsing the key used for it. One value sealed at
 * load time is shared by the cases, which alter a copy of it, or change the key or owner, and
 * expect opening to fail.
 */
import { describe, expect, it } from 'vitest';
import { parseSecretsKey, SealedSecretError, SecretBox } from '../../src/shared/sealed-secret.ts';

const box = new SecretBox(Buffer.alloc(32, 1));
const SECRET = 'a-gateway-secret-of-some-length';
const sealed = box.seal(SECRET, 'lot:1');

/** `sealed` with one of its four parts changed. */
function withPart(index: number, change: (part: string) => string): string {
  // The parts are separated by colons, in the order version, IV, tag, ciphertext, counted from 0.
  const parts = sealed.split(':');
  parts[index] = change(parts[index]!);
  return parts.join(':');
}
const flipFirst = (part: string) => {
  const bytes = Buffer.from(part, 'base64url');
  // Flipping only the lowest bit keeps the part's length and encoding valid, so the refusal has to
  // come from the content and not from the format.
  bytes[0]! ^= 1;
  return bytes.toString('base64url');
};

describe('a sealed secret', () => {
  it('opens to the secret for its owner, and is sealed afresh each time', () => {
    expect(box.open(sealed, 'lot:1')).toBe(SECRET);
    expect(box.seal(SECRET, 'lot:1')).not.toBe(sealed);
  });

  // Each row gives a name, a stored value and the owner to open it for. The short IV, AAAA,
  // decodes to just three bytes.
  it.each([
    ['another owner', sealed, 'lot:2'],
    ['another key', new SecretBox(Buffer.alloc(32, 2)).seal(SECRET, 'lot:1'), 'lot:1'],
    ['a changed IV', withPart(1, flipFirst), 'lot:1'],
    ['a changed tag', withPart(2, flipFirst), 'lot:1'],
    ['a changed ciphertext', withPart(3, flipFirst), 'lot:1'],
    ['an unknown version', withPart(0, () => 'v2'), 'lot:1'],
    ['a missing part', sealed.split(':').slice(0, 3).join(':'), 'lot:1'],
    ['an extra part', `${sealed}:x`, 'lot:1'],
    ['a short IV', withPart(1, () => 'AAAA'), 'lot:1'],
    ['the secret in the clear', SECRET, 'lot:1'],
  ])('does not open with %s', (_case, stored, owner) => {
    expect(() => box.open(stored, owner)).toThrow(SealedSecretError);
  });
});

describe('a secrets key', () => {
  // A refused key comes back as null. The 255 bytes encode to underscores, which only the
  // base64url alphabet has, and 31 and 33 bytes sit on either side of the accepted length.
  it.each([
    ['32 bytes in base64', Buffer.alloc(32, 4).toString('base64'), true],
    [
      '32 bytes in base64url, with blanks around',
      ` ${Buffer.alloc(32, 255).toString('base64url')}\n`,
      true,
    ],
    ['31 bytes', Buffer.alloc(31).toString('base64'), false],
    ['33 bytes', Buffer.alloc(33).toString('base64'), false],
    ['text that is not base64', 'this is no key, it is a sentence!', false],
    ['nothing', '', false],
  ])('is taken only as 32 bytes of base64: %s', (_case, text, taken) => {
    expect(parseSecretsKey(text) !== null).toBe(taken);
  });
});
