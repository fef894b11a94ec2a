// The yardstick for the server's figures: Fastify 5 answering a small JSON object, nothing else.
// Run as its own process: node bare-fastify.mjs <port>
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
