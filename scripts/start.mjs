// Builds the browser bundle and serves it, with the local stand-in backend, from one loopback port.
import { spawn, spawnSync } from 'node:child_process';
import { WEB_DIR, writeBuildInfo } from './web_build.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const port = process.env.PORT ?? '8080';
if (!process.env.XIQI_API_ORIGIN) env.XIQI_API_ORIGIN = `http://127.0.0.1:${port}`;

// The bundler's cache keys on the settings (metro.config.js), so a build never reuses another's.
const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR], { stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);
writeBuildInfo(env.XIQI_API_ORIGIN, WEB_DIR);
spawnSync('node', ['scripts/web_asset_aliases.mjs', WEB_DIR], { stdio: 'inherit' });

// One process of its own (no npx in between), so a stop signal reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts', '--static', WEB_DIR], {
  stdio: 'inherit',
  env: { ...env, PORT: port },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
