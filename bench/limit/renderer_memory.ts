import { readdirSync, readFileSync } from 'node:fs';

interface ProcessEntry {
  readonly pid: number;
  readonly parent: number;
  /** A renderer that can host pages: not the one of the browser's own interface. */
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
    const renderer = args.includes('--type=renderer') && !args.includes('--top-chrome-webui');
    return { pid, parent, renderer, kilobytes };
  } catch {
    return undefined;
  }
}

/**
 * Megabytes (proportional set size) of the renderer process of the one tab open in the browser:
 * its memory, decoded pictures included, as the system counts it when it picks a tab to end.
 * Headless Chromium also runs a renderer for its own interface (65-85 MB, varying from browser
 * to browser) and keeps an empty one (about 20 MB) ready for the next page; no tab lives in
 * either, and counted on both sides of a comparison they hid part of what the tab adds. With one
 * tab open, its renderer is the largest of the rest.
 */
export function tabRendererMegabytes(browserPid: number): number {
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
  const renderers = all.filter((e) => e.renderer && under(e)).map((e) => e.kilobytes);
  if (renderers.length === 0) throw new Error('The browser has no renderer process');
  return Math.max(...renderers) / 1024;
}
