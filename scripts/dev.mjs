// The dev launcher: a Vite dev server on 127.0.0.1 serving the module, the launcher page with
// the test host, and the backend and object-store stand-in at "/__backend" and "/__oss".
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * An unset or non-numeric PORT parses to NaN, and 0 is falsy as well, so all of these end up as
 * 5173.
 */
const requestedPort = Number.parseInt(process.env.PORT ?? '', 10) || 5173;

/** Mounts the stand-in once its files exist; loaded through Vite, so it stays TypeScript. */
function backendStandIn() {
  const adapterFile = 'dev/backend/node-adapter.ts';
  const standInFile = 'dev/backend/stand-in.ts';
  let middleware = null;
  return {
    name: 'qv-backend-stand-in',
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const url = req.url ?? '';
        // The prefix must end at a slash, a query or the end of the address: "/__oss/a.png" and
        // "/__backend?x=1" match, "/__backendx" goes on to Vite.
        if (!/^\/__(backend|oss)(\/|\?|$)/.test(url)) return next();
        // Checked on each request, so files added while the server runs are picked up without a
        // restart.
        if (!existsSync(`${root}/${adapterFile}`) || !existsSync(`${root}/${standInFile}`)) {
          res.statusCode = 503;
          res.setHeader('content-type', 'text/plain; charset=utf-8');
          res.end('The backend stand-in is not built yet (dev/backend).');
          return;
        }
        try {
          if (!middleware) {
            const { toNodeMiddleware } = await server.ssrLoadModule(`/${adapterFile}`);
            const { createStandIn } = await server.ssrLoadModule(`/${standInFile}`);
            middleware = toNodeMiddleware(createStandIn());
          }
          await middleware(req, res, next);
        } catch (error) {
          server.config.logger.error(`backend stand-in: ${error?.stack ?? error}`);
          // Once headers are out the status can no longer change, so a late failure is only
          // logged.
          if (!res.headersSent) {
            res.statusCode = 500;
            res.end(String(error));
          }
        }
      });
      // A changed stand-in is loaded afresh on the next request.
      server.watcher.on('change', (file) => {
        if (file.includes(`${'dev'}/backend/`)) middleware = null;
      });
    },
  };
}

const server = await createServer({
  root,
  configFile: `${root}/vite.config.ts`,
  mode: 'development',
  plugins: [backendStandIn()],
  server: { host: '127.0.0.1', port: requestedPort, strictPort: false },
});
await server.listen();
/**
 * With strictPort off, Vite moves to another port when the wanted one is taken, so the printed
 * addresses use the port actually bound.
 */
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : requestedPort;
const base = `http://127.0.0.1:${port}`;
console.log('');
console.log(`  Launcher (module in a phone frame with the test host): ${base}/dev/launcher/index.html`);
console.log(`  Components gallery:                                     ${base}/dev/gallery/index.html`);
console.log(`  Module alone, without a host:                           ${base}/`);
console.log(`  Backend stand-in: ${base}/__backend   object store: ${base}/__oss`);
console.log('');

// A signal handler replaces Node's default exit, so the process must end itself once the server
// has closed.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await server.close();
    process.exit(0);
  });
}
