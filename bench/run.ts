// Benchmarks print timings; they are never assertions. Run with `npm run bench`.
import { auditBenchmarks } from './auditBench';
import { notificationBenchmarks } from './notificationBench';
import { parserBenchmarks } from './parserBench';
import { storageBenchmarks } from './storageBench';

export interface BenchResult {
  name: string;
  ms: number;
  note?: string;
}

/**
 * The body's value is dropped. A rejection passes through, so a failed benchmark yields no result.
 * The note is fixed before the body runs.
 */
export async function time<T>(name: string, body: () => Promise<T>, note?: string): Promise<BenchResult> {
  const start = performance.now();
  await body();
  return { name, ms: performance.now() - start, note };
}

const suites: (() => Promise<BenchResult[]>)[] = [storageBenchmarks, parserBenchmarks, auditBenchmarks, notificationBenchmarks];

// Suites run one at a time so they don't disturb each other's timings; a suite's lines appear once
// it is complete.
for (const suite of suites) {
  for (const result of await suite()) {
    console.log(`${result.name.padEnd(64)} ${result.ms.toFixed(1).padStart(9)} ms${result.note ? `  ${result.note}` : ''}`);
  }
}
