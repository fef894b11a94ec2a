import { randomBytes } from 'node:crypto';
import { hashToken } from '../auth/secrets.ts';

/** 128 random bits, URL-safe: the id a ticket's or receipt's page is opened by. */
export const newLinkId = (): string => randomBytes(16).toString('base64url');

/**
 * What the database keeps and is searched by. Any text has one, a malformed id too, so that every
 * page request makes the very same index lookup whether or not its id names a link.
 */
export const linkIdHash = hashToken;
