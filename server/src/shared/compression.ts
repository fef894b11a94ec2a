import { constants as zlib } from 'node:zlib';

/** How replies are compressed, on the fly or once for a reply that is kept. */
export const REPLY_ENCODINGS = ['br', 'gzip'] as const;
export type ReplyEncoding = (typeof REPLY_ENCODINGS)[number];

/** Below this many bytes compression saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

// A day's list runs to hundreds of kilobytes of repetitive JSON. Brotli's default level is meant
// for files compressed once; for a reply per request a low level keeps most of the gain.
export const brotliOptions = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } };
export const gzipOptions = { level: 5 };
