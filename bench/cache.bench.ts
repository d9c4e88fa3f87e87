/**
 * The response cache on the sql.js driver: a write (read, then insert or update) and a hit,
 * per operation, with a measurement report's answer as the value.
 */
import { performance } from 'node:perf_hooks';

import { deleteAllNodeDatabases } from '../src/platform/sqlite/node';
import { ResponseCache } from '../src/services/responseCache';

const PATH = '/api/v1/measurement/saveMeasurement';
const WRITES = 300;
const READS = 1000;

const answer = {
  success: true,
  message: 'success',
  code: 200,
  result: Array.from({ length: 25 }, (_, i) => ({ name: `指标${i}`, value: String(60 + i), explanation: '说明'.repeat(40) })),
  timestamp: 1734000000000,
};

/**
 * `bp_systolic` differs for every index, so field sets stay distinct although `hr_bpm` repeats
 * after 40: 0 and 40 both give 60, but 100 and 140.
 */
const fields = (i: number) => ({ hr_bpm: String(60 + (i % 40)), msi: '3.9', bp_systolic: String(100 + i) });

/**
 * Awaits each call before starting the next, so the result is mean sequential latency in
 * milliseconds; `count` must be above zero.
 */
async function perOp(count: number, work: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await work(i);
  return (performance.now() - start) / count;
}

export async function run(): Promise<void> {
  // Leftover rows would turn the first write loop's inserts into updates.
  deleteAllNodeDatabases();
  const cache = new ResponseCache();
  await cache.open();
  const insertMs = await perOp(WRITES, (i) => cache.write(PATH, answer, fields(i)));
  // Repeats the indexes just written, so it must follow the insert loop.
  const updateMs = await perOp(WRITES, (i) => cache.write(PATH, answer, fields(i)));
  // Wraps 1000 reads over the 300 written entries: read 300 asks for entry 0 again.
  const hitMs = await perOp(READS, (i) => cache.read(PATH, fields(i % WRITES)));
  // Indexes start at 300, giving `bp_systolic` from 400, past the written 100 to 399.
  const missMs = await perOp(READS, (i) => cache.read(PATH, fields(WRITES + i)));
  await cache.clear();
  deleteAllNodeDatabases();

  const size = JSON.stringify(answer).length;
  console.log(`response cache: ${WRITES} keys, answer of ${size} characters, sql.js driver`);
  console.log(`write (new key)      ${insertMs.toFixed(3).padStart(8)} ms/op`);
  console.log(`write (existing key) ${updateMs.toFixed(3).padStart(8)} ms/op`);
  console.log(`read (hit)           ${hitMs.toFixed(3).padStart(8)} ms/op`);
  console.log(`read (miss)          ${missMs.toFixed(3).padStart(8)} ms/op`);
}
