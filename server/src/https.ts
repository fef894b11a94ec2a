import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { createSecureContext } from 'node:tls';
import type { FastifyServerFactory } from 'fastify';
import { ConfigError, type TlsFiles } from './config.ts';

/** What the start-up banner says about the certificate. */
export interface CertificateFacts {
  file: string;
  /** The names the certificate is for, as it lists them. */
  names: string;
  validTo: string;
}

export interface Https {
  serverFactory: FastifyServerFactory;
  certificate: CertificateFacts;
}

/**
 * Reads and checks the certificate and key at start, so that a wrong file, a key that does not
 * belong to the certificate or a certificate outside its dates stops the server with a clear
 * setting error instead of failing every phone's connection later. One not valid yet (a clock
 * behind, a certificate made for later) fails phones just as an expired one does.
 */
export function loadHttps(files: TlsFiles, now = new Date()): Https {
  const read = (name: string, file: string) => {
    try {
      return readFileSync(file);
    } catch (error) {
      throw new ConfigError(`${name}: cannot read ${file}: ${(error as Error).message}`);
    }
  };
  const cert = read('TLS_CERT_FILE', files.certFile);
  const key = read('TLS_KEY_FILE', files.keyFile);
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(cert);
  } catch (error) {
    throw new ConfigError(`TLS_CERT_FILE: not a PEM certificate: ${(error as Error).message}`);
  }
  try {
    createSecureContext({ cert, key });
  } catch (error) {
    throw new ConfigError(
      `TLS_KEY_FILE: not the key of the certificate in TLS_CERT_FILE: ${(error as Error).message}`,
    );
  }
  if (new Date(certificate.validTo) < now) {
    throw new ConfigError(`TLS_CERT_FILE: the certificate expired on ${certificate.validTo}`);
  }
  if (new Date(certificate.validFrom) > now) {
    throw new ConfigError(
      `TLS_CERT_FILE: the certificate is not valid before ${certificate.validFrom}`,
    );
  }
  return {
    serverFactory: (handler) => createServer({ cert, key }, handler),
    certificate: {
      file: files.certFile,
      names: certificate.subjectAltName ?? certificate.subject.replaceAll('\n', ', '),
      validTo: certificate.validTo,
    },
  };
}
