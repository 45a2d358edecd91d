/**
 * CPU time a process has used, read from Linux's /proc, so that the replica run can give the
 * replicas' CPU per request: the figure the machine's other work disturbs least.
 */
import { readFileSync } from 'node:fs';

/**
 * User plus system time, in clock ticks, from the text of /proc/PID/stat; null when it is not
 * one. The process name in brackets may hold blanks and brackets itself, so the fields are
 * counted from the last ")".
 */
export function cpuTicksOf(stat: string): number | null {
  const end = stat.lastIndexOf(')');
  if (end === -1) return null;
  // After the name: state (field 3) … utime (14) and stime (15).
  const fields = stat
    .slice(end + 1)
    .trim()
    .split(/\s+/);
  const user = Number(fields[11]);
  const system = Number(fields[12]);
  if (!Number.isSafeInteger(user) || !Number.isSafeInteger(system)) return null;
  return user + system;
}

/** The process's CPU time in clock ticks, or null where /proc cannot tell (not Linux, ended). */
export function cpuTicks(pid: number): number | null {
  try {
    return cpuTicksOf(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return null;
  }
}
