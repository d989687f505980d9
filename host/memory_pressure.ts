import { readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  MEMORY_CHANNEL,
  type MemoryPageMethods,
  TRIM_RUNNING_CRITICAL,
  TRIM_RUNNING_LOW,
} from "../src/platform/device/memory_wire";
import { pageChannel, type ServiceRegistry } from "./service_registry";

/** No pressure, running low, running critical. */
export type PressureLevel = 0 | typeof TRIM_RUNNING_LOW | typeof TRIM_RUNNING_CRITICAL;

export type PressureReader = () => Promise<PressureLevel>;

/**
 * Shares of the last 10 s in which tasks waited for memory: some of them (low), or all of them
 * (critical). A system with room to spare stays at 0; reclaim that stalls shows long before the
 * out-of-memory killer acts.
 */
const SOME_LOW = 10;
const FULL_CRITICAL = 30;
/** Without pressure figures: what is still available of all memory. */
const AVAILABLE_LOW = 0.1;
const AVAILABLE_CRITICAL = 0.05;

/** The level of /proc/pressure/memory; none when the text has no such figures. */
export function levelOfPressureStall(text: string): PressureLevel | null {
  const avg10 = (kind: string) => {
    const m = new RegExp(`^${kind} avg10=(\\d+(?:\\.\\d+)?)`, "m").exec(text);
    return m ? Number(m[1]) : null;
  };
  const some = avg10("some");
  if (some === null) return null;
  if ((avg10("full") ?? 0) >= FULL_CRITICAL) return TRIM_RUNNING_CRITICAL;
  return some >= SOME_LOW ? TRIM_RUNNING_LOW : 0;
}

/** The level of /proc/meminfo's MemAvailable against MemTotal; none without both. */
export function levelOfMeminfo(text: string): PressureLevel | null {
  const kb = (name: string) => {
    const m = new RegExp(`^${name}:\\s+(\\d+)\\s*kB`, "m").exec(text);
    return m ? Number(m[1]) : null;
  };
  const total = kb("MemTotal");
  const available = kb("MemAvailable");
  if (!total || available === null) return null;
  const share = available / total;
  if (share < AVAILABLE_CRITICAL) return TRIM_RUNNING_CRITICAL;
  return share < AVAILABLE_LOW ? TRIM_RUNNING_LOW : 0;
}

/** Linux's memory pressure under `root`: the stall figures where the kernel has them, else meminfo. */
export function linuxMemoryPressure(root = "/"): PressureReader {
  return async () => {
    const stall = await readFile(join(root, "proc/pressure/memory"), "utf8").catch(() => null);
    const fromStall = stall === null ? null : levelOfPressureStall(stall);
    if (fromStall !== null) return fromStall;
    const info = await readFile(join(root, "proc/meminfo"), "utf8").catch(() => null);
    return (info === null ? null : levelOfMeminfo(info)) ?? 0;
  };
}

/** Gives a trim level to every open page. */
export async function sendTrim(registry: ServiceRegistry, level: number): Promise<void> {
  await Promise.all(
    [...registry.pages].map((page) =>
      pageChannel<MemoryPageMethods>(page, MEMORY_CHANNEL)
        .call("trim", level)
        .catch(() => {}),
    ),
  );
}

export interface PressureWatchTimes {
  /** How often the reader is asked. */
  intervalMs: number;
  /** After a signal, how long the same or a lower level stays unsaid. */
  calmMs: number;
}

export const PRESSURE_WATCH_TIMES: PressureWatchTimes = { intervalMs: 5000, calmMs: 60_000 };

/**
 * Reads the pressure now and then and sends its level when pressure starts. The next signal
 * waits for a calm period, so that a system that stays short of memory is not told every few
 * seconds; a rise from running low to critical is sent at once.
 */
export class MemoryPressureWatch {
  private _timer: NodeJS.Timeout | null = null;
  private _reading = false;
  private _sent: { level: number; at: number } | null = null;
  private readonly _times: PressureWatchTimes;

  constructor(
    private readonly _read: PressureReader,
    private readonly _send: (level: number) => unknown,
    times: Partial<PressureWatchTimes> = {},
    private readonly _now: () => number = Date.now,
  ) {
    this._times = { ...PRESSURE_WATCH_TIMES, ...times };
  }

  start(): void {
    if (this._timer) return;
    this._timer = setInterval(() => void this.check(), this._times.intervalMs);
    this._timer.unref();
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  /** One reading, and the signal it calls for. */
  async check(): Promise<void> {
    if (this._reading) return;
    this._reading = true;
    let level: PressureLevel;
    try {
      level = await this._read();
    } catch {
      level = 0;
    } finally {
      this._reading = false;
    }
    if (level === 0) return;
    const now = this._now();
    const last = this._sent;
    if (last && now - last.at < this._times.calmMs && level <= last.level) return;
    this._sent = { level, at: now };
    console.warn(`Host: memory runs ${level === TRIM_RUNNING_CRITICAL ? "critically " : ""}low; pages trim`);
    await this._send(level);
  }
}
