/**
 * Local stand-in of the backend, media host and web host.
 *   PORT (default 8080), DEV_SMS_CODE (default 1234), STATIC_DIR or --static DIR (the browser build),
 *   MEDIA_DIR or --media DIR (default dev-backend/media), --log for request logging;
 *   DEV_CATALOGUE_SIZE: at least this many scenes, copies of the manifest's past its end;
 *   XIQI_MEDIA_HOST (else XIQI_API_ORIGIN): the origin of the media addresses in answers.
 */
import path from 'node:path';
import { createServer, DEFAULT_SMS_CODE } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const portText = process.env.PORT || '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`PORT is not a port number: ${portText}`);
  const staticDir = arg('--static') ?? (process.env.STATIC_DIR || undefined);
  const mediaDir = arg('--media') ?? (process.env.MEDIA_DIR || path.join(__dirname, 'media'));
  const server = await createServer({
    port: Number(portText),
    staticDir,
    mediaDir,
    smsCode: process.env.DEV_SMS_CODE || DEFAULT_SMS_CODE,
    // Media addresses begin with the media host the app was built for.
    origin: process.env.XIQI_MEDIA_HOST || process.env.XIQI_API_ORIGIN || undefined,
    log: process.argv.includes('--log'),
  });
  console.log(`xiqi dev server: ${server.url}${staticDir ? '  (app, API and media)' : '  (API and media)'}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`dev server failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
