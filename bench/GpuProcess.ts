import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks a second in /proc's times; 100 on every Linux this runs on. */
const TICKS_PER_SECOND = 100;

interface ProcessStat {
  pid: number;
  parent: number;
  /** User plus system CPU time, ms. */
  cpuMs: number;
}

function readStat(pid: number): ProcessStat | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and brackets: the fields follow its last ')'.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return { pid, parent: Number(fields[1]), cpuMs: (ticks * 1000) / TICKS_PER_SECOND };
  } catch {
    return null;
  }
}

/**
 * The GPU process of a Chromium that this Node process launched. With software rendering
 * (SwiftShader, as here) the drawing itself happens there, so its CPU time is what a
 * page's drawing costs.
 */
export class GpuProcess {
  private constructor(readonly pid: number) {}

  /**
   * Finds the GPU process among this process's descendants by its command line; null when
   * there is none (no Linux /proc, or no browser running). Only one browser may be running.
   */
  static find(root = process.pid): GpuProcess | null {
    const children = new Map<number, number[]>();
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      const stat = readStat(Number(name));
      if (stat) children.set(stat.parent, [...(children.get(stat.parent) ?? []), stat.pid]);
    }
    const queue = [...(children.get(root) ?? [])];
    while (queue.length > 0) {
      const pid = queue.shift()!;
      try {
        if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=gpu-process')) {
          return new GpuProcess(pid);
        }
      } catch {
        continue;
      }
      queue.push(...(children.get(pid) ?? []));
    }
    return null;
  }

  /** CPU time (user and system) used so far, ms, in steps of 10 ms. */
  cpuMs(): number {
    return readStat(this.pid)?.cpuMs ?? Number.NaN;
  }
}
