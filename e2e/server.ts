import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createServer } from '../dev-backend/server';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** The browser tests' build (scripts/web_build.mjs): a folder apart from the one `npm start` serves. */
export const WEB_DIR = path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist-web-test');

/** The API origin baked into the browser build, as scripts/test.mjs and scripts/start.mjs record it. */
function builtApiOrigin(): string | undefined {
  try {
    const origin = JSON.parse(readFileSync(path.join(WEB_DIR, '.xiqi-build.json'), 'utf8')).apiOrigin;
    return typeof origin === 'string' ? new URL(origin).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The port the browser build under test was exported for (scripts/test.mjs sets the same). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? (builtApiOrigin() ? new URL(builtApiOrigin()!).port : 18080));

/** Serves the exported browser build with the stand-in backend and media, from one loopback origin. */
export async function startAppServer(port = E2E_PORT): Promise<AppServer> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`No browser build in ${WEB_DIR}: run \`node scripts/test.mjs e2e\`, which builds it`);
  }
  const server = await createServer({
    port,
    staticDir: WEB_DIR,
    mediaDir: path.resolve(__dirname, '..', 'dev-backend', 'media'),
    log: false,
  });
  const built = builtApiOrigin();
  if (built && built !== new URL(server.url).origin) {
    await server.close();
    throw new Error(
      `The browser build calls the API at ${built}, but the stand-in serves ${new URL(server.url).origin}: ` +
        'the app would find the API unreachable. Run `node scripts/test.mjs e2e`, which serves the build on its port.',
    );
  }
  return { url: server.url.endsWith('/') ? server.url : `${server.url}/`, close: () => server.close() };
}
