import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

const MAX_PATH = 120;

/**
 * The path alone: a query string may carry anything a client put there (a code, a token), and
 * headers and bodies are never logged at all.
 */
export function loggedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.length > MAX_PATH ? `${path.slice(0, MAX_PATH)}…` : path;
}

const roundMs = (ms: number) => Math.round(ms * 10) / 10;

/**
 * One short line per request, when it is answered: method, path, status, milliseconds. The app's
 * own files that were served fine go to debug, so a page load does not flood the terminal.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  // The start-up banner names the address in words.
  override serverListening(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const path = loggedPath(request.url);
    const status = reply.statusCode;
    const ms = roundMs(reply.elapsedTime);
    const fields = { method: request.method, path, status, ms };
    const line = `${request.method} ${path} ${status} ${ms < 10 ? ms : Math.round(ms)} ms`;
    if (error) reply.log.error({ ...fields, err: error }, line);
    else if (status < 400 && !path.startsWith('/api/')) reply.log.debug(fields, line);
    else reply.log.info(fields, line);
  }
}
