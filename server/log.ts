/**
 * One line per event, as JSON. Fields are ids, counts and reasons only: never a token, a secret
 * or anything a coach typed (club and player names stay out of the server's logs).
 */
export type LogFields = Readonly<Record<string, string | number | boolean>>;

export interface ServerLog {
  info(event: string, fields?: LogFields): void;
  refused(reason: RefusalReason, fields?: LogFields): void;
}

export type RefusalReason =
  | 'no-token'
  | 'bad-token'
  | 'revoked-token'
  | 'other-club'
  | 'document-outside-club'
  | 'message-too-large'
  | 'message-flood'
  | 'read-only'
  | 'bad-request'
  | 'too-many-attempts';

/** The log `main` uses: standard output, one JSON object a line. */
export function consoleLog(): ServerLog {
  const write = (level: string, event: string, fields?: LogFields) => {
    process.stdout.write(
      `${JSON.stringify({ time: new Date().toISOString(), level, event, ...fields })}\n`,
    );
  };
  return {
    info: (event, fields) => write('info', event, fields),
    refused: (reason, fields) => write('warn', 'refused', { reason, ...fields }),
  };
}
