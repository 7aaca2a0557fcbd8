/** The text of a failure, for the debug console. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
