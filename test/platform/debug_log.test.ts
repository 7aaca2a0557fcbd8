/*
 * Checks which debug log is chosen for a build and a switch value, and what the two logs do with a
 * line. A development build logs regardless of the switch, while a release build needs it on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseDebugLog, consoleDebugLog, silentDebugLog } from '../../src/platform/debug_log';

describe('chooseDebugLog', () => {
  it.each([
    ['a development build', true, null, consoleDebugLog],
    ['a development build with the switch on', true, 'on', consoleDebugLog],
    ['a release build', false, null, silentDebugLog],
    ['a release build with the switch on', false, 'on', consoleDebugLog],
    ['a release build with another value under the switch', false, 'true', silentDebugLog],
  ])('%s', (_, isDevelopment, switchValue, expected) => {
    // Compares identity, so the choice must return one of the two shared objects. The last case
    // shows that the text must be exactly "on"; "true" leaves the log silent.
    expect(chooseDebugLog(isDevelopment, switchValue)).toBe(expected);
  });
});

describe('the two logs', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('the console log writes each line, the silent one writes nothing', () => {
    // Both console methods are watched so that the silent log cannot pass by writing to the other
    // one.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    silentDebugLog.log('Player1 7');
    expect(debug).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    consoleDebugLog.log('Player1 7');
    expect(debug).toHaveBeenCalledWith('Player1 7');
  });
});
