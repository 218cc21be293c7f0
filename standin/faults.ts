/** How the next requests to one route misbehave. */
export interface Fault {
  status?: number;
  delayMs?: number;
  hang?: boolean;
  malformed?: boolean;
  drop?: boolean;
  /** The handler runs and its work stands, then the connection drops: the answer is lost. */
  dropAfter?: boolean;
}

interface ArmedFault {
  fault: Fault;
  /** Requests still to fault; undefined means until cleared. */
  remaining: number | undefined;
}

export type FaultCommand =
  | { route: string; clear: true }
  | { route: string; clear: false; fault: Fault; times: number | undefined };

const MAX_TIMER_MS = 2_147_483_647; // longer timeouts fire at once in Node

const isInt = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** Checks a fault request; returns the command or what is wrong with it. */
export function parseFaultCommand(json: unknown): FaultCommand | string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'expected a JSON object';
  const input = json as Record<string, unknown>;
  if (typeof input.route !== 'string') return 'route must be a text like "POST /api/x"';
  const route = input.route;
  if (input.clear === true) return { route, clear: true };

  const fault: Fault = {};
  if (input.status !== undefined) {
    if (!isInt(input.status, 200, 599)) return 'status must be an integer from 200 to 599';
    fault.status = input.status;
  }
  if (input.delayMs !== undefined) {
    if (!isInt(input.delayMs, 0, MAX_TIMER_MS)) return `delayMs must be an integer from 0 to ${MAX_TIMER_MS}`;
    fault.delayMs = input.delayMs;
  }
  for (const flag of ['hang', 'malformed', 'drop', 'dropAfter'] as const) {
    if (input[flag] === undefined) continue;
    if (typeof input[flag] !== 'boolean') return `${flag} must be true or false`;
    if (input[flag]) fault[flag] = true;
  }
  // One way of answering at a time, so a test says exactly what it gets.
  const kinds = [fault.status !== undefined, fault.hang, fault.malformed, fault.drop, fault.dropAfter].filter(Boolean).length;
  if (kinds > 1) return 'give only one of status, hang, malformed, drop, dropAfter';
  if (kinds === 0 && fault.delayMs === undefined) return 'give status, delayMs, hang, malformed, drop or dropAfter';
  if (fault.hang && fault.delayMs !== undefined) return 'hang never answers; a delay has no meaning with it';

  let times: number | undefined;
  if (input.times !== undefined) {
    if (!isInt(input.times, 1, Number.MAX_SAFE_INTEGER)) return 'times must be a positive integer';
    times = input.times;
  }
  return { route, clear: false, fault, times };
}

export class FaultTable {
  private readonly armed = new Map<string, ArmedFault>();

  set(key: string, fault: Fault, times: number | undefined): void {
    this.armed.set(key, { fault, remaining: times });
  }

  remove(key: string): void {
    this.armed.delete(key);
  }

  clear(): void {
    this.armed.clear();
  }

  /** The fault for one request to the route, counting it against `times`. */
  take(key: string): Fault | undefined {
    const entry = this.armed.get(key);
    if (!entry) return undefined;
    if (entry.remaining !== undefined && --entry.remaining === 0) this.armed.delete(key);
    return entry.fault;
  }
}
