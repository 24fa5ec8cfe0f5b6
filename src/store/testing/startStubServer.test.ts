import { installNodeFetch, startStubServer, type Reply } from './startStubServer';

beforeAll(() => installNodeFetch());

// A request nobody waits for (the sign-out's) must end, and be seen to end, before `close`
// resolves: seen after its test file, it fails the worker that ran the file.
const never = new Promise<Reply>(() => undefined);

it.each<[string, Reply | Promise<Reply>, boolean, string]>([
  ['answered just before the service closes', { body: { data: 1 } }, true, '{"data":1}'],
  ['left hanging', { hang: true }, true, 'failed'],
  ['whose answer is still being made', never, true, 'failed'],
  ['still on its way as the service closes', { body: { data: 1 } }, false, 'failed'],
])('a request %s has its outcome before close resolves', async (_name, reply, arrived, seen) => {
  const server = await startStubServer();
  let arrival: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (arrival = resolve));
  server.handle(() => {
    // Once the server has written what it answers.
    setImmediate(arrival);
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
