// The one load harness of the benchmarks: autocannon on loopback against a server of its own process, and the
// table that sets each target beside the ceiling of the same run.

import autocannon from 'autocannon';

/** A request of a target; a list of them is sent in turn, one per request, so that no answer repeats. */
export type TargetRequest = { path: string; form?: Record<string, string> };

export type Target = { name: string; requests: readonly TargetRequest[] };

export type Measure = {
  name: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  failures: number;
};

export type LoadOptions = { connections: number; durationSeconds: number };

export const DEFAULT_LOAD: LoadOptions = { connections: 50, durationSeconds: 10 };

function asRequest({ path, form }: TargetRequest): autocannon.Request {
  return form === undefined
    ? { method: 'GET', path }
    : {
        method: 'POST',
        path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      };
}

/** Loads `baseUrl` with the target's requests, in turn, for the given time. */
export async function measure(
  baseUrl: string,
  target: Target,
  load: LoadOptions = DEFAULT_LOAD,
): Promise<Measure> {
  const requests = target.requests.map(asRequest);
  let next = 0;
  const result = await autocannon({
    url: baseUrl,
    connections: load.connections,
    duration: load.durationSeconds,
    requests: [
      {
        setupRequest: (request) => {
          const chosen = requests[next % requests.length];
          next += 1;
          return { ...request, ...chosen };
        },
      },
    ],
  });
  return {
    name: target.name,
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    maxMs: result.latency.max,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** The measures as table rows, the first one being the ceiling the others are compared with. */
export function measureRows(measures: readonly Measure[]): string[][] {
  const ceiling = measures[0]?.requestsPerSecond ?? 1;
  return measures.map((m) => [
    m.name,
    Math.round(m.requestsPerSecond).toString(),
    m.p50Ms.toFixed(1),
    m.p99Ms.toFixed(1),
    `${((100 * m.requestsPerSecond) / ceiling).toFixed(0)} %`,
    m.failures.toString(),
  ]);
}

export const MEASURE_HEADER = ['target', 'req/s', 'p50 ms', 'p99 ms', 'of the first row', 'failures'];
