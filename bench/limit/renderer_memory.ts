import { readdirSync, readFileSync } from 'node:fs';

interface ProcessEntry {
  readonly pid: number;
  readonly parent: number;
  readonly renderer: boolean;
  readonly kilobytes: number;
}

function entryOf(pid: number): ProcessEntry | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const parent = Number(/^PPid:\s+(\d+)/m.exec(status)?.[1] ?? 0);
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kilobytes = Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return { pid, parent, renderer: args.includes('--type=renderer'), kilobytes };
  } catch {
    return undefined;
  }
}

/**
 * Megabytes (proportional set size) of every renderer process under the browser process: the
 * pages' memory, decoded pictures included, as the system counts it when it picks a tab to end.
 */
export function rendererMegabytes(browserPid: number): number {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => entryOf(Number(name)))
    .filter((e): e is ProcessEntry => e !== undefined);
  const byPid = new Map(all.map((e) => [e.pid, e]));
  const under = (e: ProcessEntry): boolean => {
    for (let p = byPid.get(e.parent); p; p = byPid.get(p.parent)) {
      if (p.pid === browserPid) return true;
    }
    return false;
  };
  return all.filter((e) => e.renderer && under(e)).reduce((sum, e) => sum + e.kilobytes, 0) / 1024;
}
