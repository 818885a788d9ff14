/** A small seeded generator (mulberry32): the same seed gives the same run, so a failure can be replayed. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** One of the items, each as likely as its weight. */
  weighted<T extends { weight: number }>(items: readonly T[]): T {
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    let left = this.next() * total;
    for (const item of items) {
      left -= item.weight;
      if (left < 0) return item;
    }
    return items[items.length - 1];
  }

  /** An independent generator for another schedule of the same run. */
  fork(salt: number): SeededRandom {
    return new SeededRandom(Math.imul(this.int(0, 0x7fffffff) ^ salt, 0x9e3779b1));
  }
}

/** The seed from CHAOS_SEED, else the given one (the run prints it, so it can be given back). */
export function runSeed(setting: string | undefined, fallback: number): number {
  const text = (setting ?? '').trim();
  if (/^\d+$/.test(text)) return Number(text) >>> 0;
  if (text !== '') throw new Error(`CHAOS_SEED must be a whole number, not "${text}"`);
  return fallback;
}
