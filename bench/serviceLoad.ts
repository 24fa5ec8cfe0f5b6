import autocannon from 'autocannon';

export type LoadFigures = {
  perSecond: number;
  p99: number;
  bytesPerAnswer: number;
  errors: number;
};

/** What a browser sends: it takes compressed answers. */
const browserHeaders = { 'accept-encoding': 'gzip, deflate, br' };

/** One autocannon run against `url` after a one-second warm-up. */
export async function load(
  url: string,
  connections: number,
  seconds: number,
): Promise<LoadFigures> {
  await autocannon({ url, connections, duration: 1, headers: browserHeaders });
  const r = await autocannon({ url, connections, duration: seconds, headers: browserHeaders });
  return {
    perSecond: r.requests.average,
    p99: r.latency.p99,
    bytesPerAnswer: r.requests.total > 0 ? r.throughput.total / r.requests.total : 0,
    errors: r.errors + r.timeouts + r.non2xx,
  };
}
