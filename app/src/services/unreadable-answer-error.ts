/**
 * The server answered a change with success, but in a body that says nothing readable about the
 * outcome. Like a request without an answer, the change may or may not have been applied.
 */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`Unreadable answer to ${what}`);
    this.name = 'UnreadableAnswerError';
  }
}
