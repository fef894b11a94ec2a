import { ConnectionError, serverBaseUrl } from './http';

export interface StreamedReply {
  readonly status: number;
  readonly headers: Headers;
  /** The whole body, as it arrived. */
  readonly blob: Blob;
}

export interface StreamWatcher {
  /** Told the reply's headers before its body starts. */
  onStart?: (headers: Headers) => void;
  /** Told each piece of the body as it arrives. */
  onChunk?: (bytes: Uint8Array) => void;
}

/**
 * GETs a file from the server piece by piece, telling the watcher as it arrives, so a long
 * download can show how far it has come. A connection that fails to open or breaks part-way is a
 * ConnectionError, as for every other request.
 */
export async function fetchStreamed(
  path: string,
  { onStart, onChunk }: StreamWatcher = {},
): Promise<StreamedReply> {
  let response: Response;
  try {
    response = await fetch(serverBaseUrl + path, { credentials: 'include' });
  } catch (error) {
    throw new ConnectionError(`cannot reach the server: ${String(error)}`, { cause: error });
  }
  onStart?.(response.headers);
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pieces.push(value);
        onChunk?.(value);
      }
    }
  } catch (error) {
    throw new ConnectionError(`the connection broke: ${String(error)}`, { cause: error });
  }
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  return { status: response.status, headers: response.headers, blob: new Blob(pieces, { type }) };
}

/** Hands a file to the browser to save, under the name given. */
export function saveFile(blob: Blob, filename: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
