/** The backup server gave no answer, or answered "malformed data". */
export class BadResponseError extends Error {
  constructor(message = 'bad response from backup server') {
    super(message);
    this.name = 'BadResponseError';
  }
}

/** The backup server answered "not found". */
export class NotAvailableError extends Error {
  constructor(message = 'backup not found on server') {
    super(message);
    this.name = 'NotAvailableError';
  }
}
