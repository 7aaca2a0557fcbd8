/** The debug console: one diagnostic line per call, nothing reads it. */
export interface DebugLog {
  log(line: string): void;
}

export const consoleDebugLog: DebugLog = {
  log(line) {
    console.debug(line);
  },
};
