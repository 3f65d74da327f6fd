/** Median wall time of `runs` calls, after `warmup` unmeasured ones, in milliseconds. */
export async function medianMs(work: () => unknown, runs = 30, warmup = 5): Promise<number> {
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Awaited inside the timed span, so a promise counts until it settles.
    await work();
    times.push(performance.now() - start);
  }
  // Without the comparator, sort would order the numbers as text, 10 before 9.
  times.sort((a, b) => a - b);
  // 101 runs pick times[50]; 30 average times[14] and times[15]; 0 give NaN.
  const mid = Math.floor(times.length / 2);
  return times.length % 2 ? (times[mid] as number) : ((times[mid - 1] as number) + (times[mid] as number)) / 2;
}

export function report(name: string, value: number, unit: string, digits = 3): void {
  console.log(`BENCH ${name} ${value.toFixed(digits)} ${unit}`);
}
