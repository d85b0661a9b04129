import { existsSync } from 'node:fs';
import path from 'node:path';
import { createServer } from '../dev-backend/server';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export const WEB_DIR = path.resolve(__dirname, '..', process.env.WEB_DIR ?? 'dist-web');

/** The port the browser build under test was exported for (scripts/test.mjs sets the same). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);

/** Serves the exported browser build with the stand-in backend and media, from one loopback origin. */
export async function startAppServer(port = E2E_PORT): Promise<AppServer> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) throw new Error(`No browser build in ${WEB_DIR}: run the web export first`);
  const server = await createServer({
    port,
    staticDir: WEB_DIR,
    mediaDir: path.resolve(__dirname, '..', 'dev-backend', 'media'),
    log: false,
  });
  return { url: server.url.endsWith('/') ? server.url : `${server.url}/`, close: () => server.close() };
}
