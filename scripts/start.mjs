// Builds the browser bundle and serves it, with the local stand-in backend, from one loopback port.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const port = process.env.PORT ?? '8080';
if (!process.env.XIQI_API_ORIGIN) env.XIQI_API_ORIGIN = `http://127.0.0.1:${port}`;

// The settings are baked into the bundle and the bundler's cache does not key on them: build afresh.
const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web', '--clear'], { stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);
spawnSync('node', ['scripts/web_asset_aliases.mjs', 'dist-web'], { stdio: 'inherit' });

const server = spawn('npx', ['tsx', 'dev-backend/main.ts', '--static', 'dist-web'], { stdio: 'inherit', env: { ...env, PORT: port } });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
