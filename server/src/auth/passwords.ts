/*
 * Hashes passwords with scrypt into one text, scheme$cost$blockSize$parallelism$salt$key, which
 * splits cleanly because base64 has no "$". Checking derives the key again with the parameters
 * found in that text, not the current ones, and needsRehash tells the caller when the two differ.
 */
import { randomBytes, scrypt as scryptCallback, type ScryptOptions } from 'node:crypto';
import { sameSecret } from './secrets.ts';

/**
 * Not part of the stored text: with another length here, no existing password would verify.
 */
const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function scrypt(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
): Promise<Buffer> {
  // Scrypt needs about 128 * cost * blockSize bytes and Node fails the call above maxmem, so this
  // allows twice the need: cost 16384 with block size 8 needs 16 MiB and may use 32 MiB.
  const options: ScryptOptions = {
    N: cost,
    r: blockSize,
    p: parallelism,
    maxmem: 256 * cost * blockSize,
  };
  // NFC gives an accented letter the same bytes whether it was typed composed or decomposed.
  return new Promise((resolve, reject) =>
    scryptCallback(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** Hashes carry their own parameters, so raising the cost later keeps old passwords working. */
export class PasswordHasher {
  constructor(private readonly cost: number) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await scrypt(password, salt, this.cost, BLOCK_SIZE, PARALLELISM);
    return [
      'scrypt',
      this.cost,
      BLOCK_SIZE,
      PARALLELISM,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }

  /** True for a hash made with other parameters than new hashes get: it is due for a new one. */
  needsRehash(stored: string): boolean {
    const [scheme, cost, blockSize, parallelism] = stored.split('$');
    return (
      scheme !== 'scrypt' ||
      Number(cost) !== this.cost ||
      Number(blockSize) !== BLOCK_SIZE ||
      Number(parallelism) !== PARALLELISM
    );
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, cost, blockSize, parallelism, salt, key] = stored.split('$');
    if (scheme !== 'scrypt' || !cost || !blockSize || !parallelism || !salt || !key) return false;
    const actual = await scrypt(
      password,
      Buffer.from(salt, 'base64'),
      Number(cost),
      Number(blockSize),
      Number(parallelism),
    );
    return sameSecret(actual.toString('base64'), key);
  }
}
