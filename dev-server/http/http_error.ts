// An error with the HTTP status it is answered with: the server's reply handler turns it into
// that status and a small JSON body (the envelope under "/mobile/", {error} elsewhere).

export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}
