// The one load harness of the benchmarks: autocannon on loopback against a server of its own process, and the
// table that sets each target beside the ceiling of the same run.

import http from 'node:http';
import os from 'node:os';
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

/** A target measured in turn with the trivial route, over several rounds. */
export type InterleavedMeasure = Measure & {
  /** Median over the rounds of the target's rate over the trivial route's rate just before it. */
  share: number;
  /** The one-minute load average of the machine as the target's last round ended. */
  loadAverage: number;
};

function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

export const TRIVIAL_ROUTE: Target = { name: 'trivial route (ceiling)', requests: [{ path: '/health' }] };

/**
 * Each target right after the trivial route of the same server, at the same connection count, in `rounds` rounds;
 * each figure is the median of its rounds, so that a burst of other work on the machine moves one round only.
 * The first row is the trivial route itself (the median of all its runs).
 */
export async function measureInterleaved(
  baseUrl: string,
  targets: readonly Target[],
  load: LoadOptions,
  rounds: number,
  log: (line: string) => void = () => undefined,
): Promise<InterleavedMeasure[]> {
  const runs = new Map<string, { target: Measure[]; ceiling: Measure[]; load: number }>();
  for (let round = 0; round < rounds; round += 1) {
    for (const target of targets) {
      const ceiling = await measure(baseUrl, TRIVIAL_ROUTE, load);
      const measured = await measure(baseUrl, target, load);
      const entry = runs.get(target.name) ?? { target: [], ceiling: [], load: 0 };
      entry.target.push(measured);
      entry.ceiling.push(ceiling);
      entry.load = os.loadavg()[0] ?? NaN;
      runs.set(target.name, entry);
      log(
        `  round ${round + 1} ${target.name.padEnd(44)} ${Math.round(measured.requestsPerSecond)} req/s ` +
          `(${((100 * measured.requestsPerSecond) / ceiling.requestsPerSecond).toFixed(0)} % of the trivial route), p99 ${measured.p99Ms} ms`,
      );
    }
  }
  const summary = (
    name: string,
    measures: readonly Measure[],
    shares: readonly number[],
    loadAverage: number,
  ) => ({
    name,
    requestsPerSecond: medianOf(measures.map((m) => m.requestsPerSecond)),
    p50Ms: medianOf(measures.map((m) => m.p50Ms)),
    p99Ms: medianOf(measures.map((m) => m.p99Ms)),
    maxMs: medianOf(measures.map((m) => m.maxMs)),
    failures: measures.reduce((sum, m) => sum + m.failures, 0),
    share: medianOf(shares),
    loadAverage,
  });
  const all = [...runs.values()];
  const ceilings = all.flatMap((entry) => entry.ceiling);
  return [
    summary(TRIVIAL_ROUTE.name, ceilings, [1], os.loadavg()[0] ?? NaN),
    ...[...runs].map(([name, entry]) =>
      summary(
        name,
        entry.target,
        entry.target.map(
          (m, index) => m.requestsPerSecond / (entry.ceiling[index]?.requestsPerSecond ?? NaN),
        ),
        entry.load,
      ),
    ),
  ];
}

export const INTERLEAVED_HEADER = [
  'target',
  'req/s',
  'p50 ms',
  'p99 ms',
  'of the trivial route',
  'failures',
  'load average',
];

export function interleavedRows(measures: readonly InterleavedMeasure[]): string[][] {
  return measures.map((m) => [
    m.name,
    Math.round(m.requestsPerSecond).toString(),
    m.p50Ms.toFixed(1),
    m.p99Ms.toFixed(1),
    `${(100 * m.share).toFixed(0)} %`,
    m.failures.toString(),
    m.loadAverage.toFixed(1),
  ]);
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

/** Latencies of requests sent by a few clients, each waiting for its answer before it sends the next one. */
export type LatencyMeasure = {
  name: string;
  connections: number;
  requests: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  failures: number;
};

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

/**
 * Sends every request of the target once, over `connections` kept-alive connections, each client sending its next
 * request when the answer of the last one has arrived, as a user's phone does; times each to a tenth of a
 * millisecond, where autocannon's latencies are whole milliseconds.
 */
export async function measureLatency(
  baseUrl: string,
  target: Target,
  connections: number,
): Promise<LatencyMeasure> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failures = 0;
  let next = 0;
  const one = (path: string) =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      http
        .get(`${baseUrl}${path}`, { agent }, (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - started);
            if (res.statusCode !== 200) failures += 1;
            resolve();
          });
        })
        .on('error', () => {
          failures += 1;
          resolve();
        });
    });
  const client = async () => {
    for (let request = target.requests[next++]; request !== undefined; request = target.requests[next++])
      await one(request.path);
  };
  try {
    await Promise.all(Array.from({ length: connections }, client));
  } finally {
    agent.destroy();
  }
  const sorted = latencies.sort((a, b) => a - b);
  return {
    name: target.name,
    connections,
    requests: sorted.length,
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    maxMs: sorted.at(-1) ?? NaN,
    failures,
  };
}
