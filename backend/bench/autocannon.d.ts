// The part of autocannon's programmatic interface that the benchmarks use (the package ships no types).

declare module 'autocannon' {
  type Histogram = { average: number; p50: number; p99: number; max: number };
  type Options = {
    url: string;
    method?: 'GET' | 'POST';
    body?: string;
    headers?: Record<string, string>;
    connections?: number;
    duration?: number;
  };
  type Result = { requests: Histogram; latency: Histogram; errors: number; timeouts: number; non2xx: number };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
