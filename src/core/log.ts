/**
 * The text of a failure for a log line: its name and message only. A request failure object
 * carries the request's headers (the sign-in token among them), so it is never logged whole.
 */
export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
