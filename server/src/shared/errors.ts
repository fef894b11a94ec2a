/** An error whose message is safe to show the client, answered with its status code. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export const invalid = (message: string) => new ClientError(400, message);
