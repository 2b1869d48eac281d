interface UserTiming {
  now(): number;
  measure?(name: string, options: { start: number; end: number }): unknown;
}

const perf = (globalThis as { performance?: UserTiming }).performance;

/** Records how long `work` took as a User Timing entry, where the platform has them (benchmarks read them). */
export async function timed<T>(name: string, work: () => Promise<T>): Promise<T> {
  if (!perf?.measure) return work();
  const start = perf.now();
  try {
    return await work();
  } finally {
    try {
      perf.measure(name, { start, end: perf.now() });
    } catch {
      // A platform without full User Timing support simply records nothing.
    }
  }
}
