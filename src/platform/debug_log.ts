/** The debug console: one diagnostic line per call, nothing reads it. */
export interface DebugLog {
  log(line: string): void;
}

/**
 * The key of the opt-in switch: "on" under it in the page's localStorage shows the diagnostic
 * lines in a release build, where they would otherwise print the roster to anyone's console.
 */
export const DEBUG_LOG_SWITCH = 'corvane.debugLog';

export const consoleDebugLog: DebugLog = {
  log(line) {
    console.debug(line);
  },
};

export const silentDebugLog: DebugLog = {
  log() {
    // A release build keeps the coach's names, numbers and places out of the console.
  },
};

/** Development builds always write the lines; a release build only with the switch on. */
export function chooseDebugLog(isDevelopment: boolean, switchValue: string | null): DebugLog {
  return isDevelopment || switchValue === 'on' ? consoleDebugLog : silentDebugLog;
}

function readSwitch(): string | null {
  try {
    return localStorage.getItem(DEBUG_LOG_SWITCH);
  } catch {
    // Storage disabled: the switch cannot be on.
    return null;
  }
}

export function browserDebugLog(): DebugLog {
  return chooseDebugLog(import.meta.env.DEV, readSwitch());
}
