/** The path a request asks for, or nothing for a request target that is no address at all. */
export function pathOf(target: string | undefined): string | undefined {
  try {
    return new URL(target ?? '/', 'http://server').pathname;
  } catch {
    return undefined;
  }
}
