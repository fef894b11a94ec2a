import { ClientError } from '../shared/errors.ts';
import { isSealed, SealedSecretError, SecretBox } from '../shared/sealed-secret.ts';

const NO_KEY =
  'the server has no key to seal secrets with: set SECRETS_KEY (or SECRETS_KEY_FILE) and restart it';

/** The SMS gateway secret cannot be read back: no key, or not the key it was sealed under. */
export class GatewaySecretError extends Error {}

// Sealed for one lot: the lot's id is bound in, so a value copied to another lot's row is refused.
const ownerOf = (lotId: number) => `receipt_settings.gateway_secret:${lotId}`;

export interface Sealing {
  seal(secret: string): string;
  reseal(stored: string): string;
}

/**
 * A lot's SMS gateway secret is kept sealed, since signing needs it back. A value not in the
 * sealed format is one kept in the clear before sealing came in: it is read as it is, and sealed
 * when the lot's settings are next saved.
 */
export class GatewaySecrets {
  private readonly box: SecretBox | null;

  constructor(key: Buffer | null) {
    this.box = key && new SecretBox(key);
  }

  /** Sealing for one lot, as a change of its settings needs it. */
  forLot(lotId: number): Sealing {
    return {
      seal: (secret) => this.seal(lotId, secret),
      reseal: (stored) => this.reseal(lotId, stored),
    };
  }

  /** The form to store; refused, saying which setting is missing, when the server has no key. */
  seal(lotId: number, secret: string): string {
    if (!this.box) throw new ClientError(409, `cannot store the SMS gateway's secret: ${NO_KEY}`);
    return this.box.seal(secret, ownerOf(lotId));
  }

  /** A stored value as it should be kept: one from before sealing is sealed, if there is a key. */
  reseal(lotId: number, stored: string): string {
    return isSealed(stored) || !this.box ? stored : this.box.seal(stored, ownerOf(lotId));
  }

  open(lotId: number, stored: string): string {
    if (!isSealed(stored)) return stored;
    if (!this.box) throw new GatewaySecretError(`cannot read the SMS gateway's secret: ${NO_KEY}`);
    try {
      return this.box.open(stored, ownerOf(lotId));
    } catch (err) {
      if (!(err instanceof SealedSecretError)) throw err;
      throw new GatewaySecretError(
        `cannot read the SMS gateway's secret: ${err.message}; set the SECRETS_KEY it was sealed with, or save the secret again`,
      );
    }
  }
}
