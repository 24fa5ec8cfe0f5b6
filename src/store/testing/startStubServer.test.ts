import { installNodeFetch, startStubServer, type Reply } from './startStubServer';

beforeAll(() => installNodeFetch());

// A request nobody waits for (the sign-out's) must end, and be seen to end, before `close`
// resolves: seen after its test file, it fails the worker that ran the file.
it.each<[string, Reply, boolean, string]>([
  ['answered while the service closes', { body: { data: 1 } }, false, '{"data":1}'],
  ['that hangs, sent as the service closes', { hang: true }, false, 'failed'],
  ['left hanging before the service closes', { hang: true }, true, 'failed'],
])('a request %s has its outcome before close resolves', async (_name, reply, arrived, seen) => {
  const server = await startStubServer();
  let arrival: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (arrival = resolve));
  server.handle(() => {
    arrival();
    return reply;
  });
  let outcome = 'open';
  void fetch(`${server.url}logout`, { method: 'POST' })
    .then((response) => response.text())
    .then(
      (text) => (outcome = text),
      () => (outcome = 'failed'),
    );
  if (arrived) await reached;
  await server.close();
  expect(outcome).toBe(seen);
});
