import Fastify from 'fastify';

/** One Fastify route answering an empty envelope: what any route of the service costs at least. */
async function main(): Promise<void> {
  const app = Fastify();
  app.get('/bare', async () => ({ data: [], message: '' }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`listening at ${address}`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();
