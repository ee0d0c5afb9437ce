// One load run per target with autocannon, and the table that compares each target with the ceiling.

import autocannon from 'autocannon';

export type Target = { name: string; path: string; form?: Record<string, string> };

export type Measure = { name: string; requestsPerSecond: number; p50: number; p99: number; failures: number };

export const LOAD = { connections: 50, durationSeconds: 10 };

export async function measure(baseUrl: string, target: Target): Promise<Measure> {
  const result = await autocannon({
    url: `${baseUrl}${target.path}`,
    connections: LOAD.connections,
    duration: LOAD.durationSeconds,
    ...(target.form === undefined
      ? { method: 'GET' }
      : {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(target.form).toString(),
        }),
  });
  return {
    name: target.name,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** Prints the measures, the first being the ceiling; marks those under the targets given. */
export function printTable(measures: readonly Measure[], goal: { minRatio: number; maxP99Ms: number }): void {
  const ceiling = measures[0]?.requestsPerSecond ?? 1;
  const rows = measures.map((m) => {
    const ratio = m.requestsPerSecond / ceiling;
    const ok = ratio >= goal.minRatio && m.p99 < goal.maxP99Ms && m.failures === 0;
    return [
      m.name,
      Math.round(m.requestsPerSecond).toString(),
      m.p50.toFixed(1),
      m.p99.toFixed(1),
      `${(100 * ratio).toFixed(0)} %`,
      m.failures.toString(),
      ok ? 'ok' : 'UNDER TARGET',
    ];
  });
  const header = ['target', 'req/s', 'p50 ms', 'p99 ms', 'of ceiling', 'failures', ''];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
  }
}
