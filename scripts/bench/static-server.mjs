// Serves a built web app the way a well-set static host does, to compare the app's own server
// with. Run as its own process: node static-server.mjs <port> <folder> plain|compressed
// "compressed" sends the .br/.gz files made at build time and lets browsers keep hashed assets.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

const [port, root, mode] = process.argv.slice(2);
const compressed = mode === 'compressed';
const app = Fastify({ logger: false });
await app.register(fastifyStatic, {
  root,
  preCompressed: compressed,
  setHeaders(res, path) {
    const hashed = /[\\/]assets[\\/]/.test(path);
    res.setHeader(
      'cache-control',
      compressed && hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  },
});
await app.listen({ port: Number(port), host: '127.0.0.1' });
