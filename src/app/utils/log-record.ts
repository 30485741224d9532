const CRLF = '\r\n';

/** One log record: the time stamp, " : ", the message, each line ended CR LF, and a blank line. */
export function formatLogRecord(message: string, timestamp?: string): string {
  const body = message + CRLF + CRLF;
  return timestamp === undefined ? body : timestamp + ' : ' + CRLF + body;
}
