/** An error whose message is safe to show the client, answered with its status code. */
export class ClientError extends Error {
  readonly headers: Record<string, string>;

  constructor(
    readonly statusCode: number,
    message: string,
    options?: ErrorOptions & { headers?: Record<string, string> },
  ) {
    super(message, options);
    this.headers = options?.headers ?? {};
  }
}

export const invalid = (message: string, options?: ErrorOptions) =>
  new ClientError(400, message, options);
