// `npm start`: installs dependencies when missing, starts the demo back end and
// serves the app pointed at it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const backendPort = process.env.BACKEND_PORT ?? '8787';
// A base map for development: OpenFreeMap's public styles need no key (only the network;
// without it the map shows its plain background and says so). A setting given wins.
const OPENFREEMAP = 'https://tiles.openfreemap.org/styles';
const appPort = process.env.APP_PORT ?? '5173';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies (npm ci) ...');
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'dev/backend/server.ts', '--port', backendPort, '--todo', 'day']);
run('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  VITE_MASTER_URL: `http://127.0.0.1:${backendPort}/app/`,
  VITE_TOKEN_URL: `http://127.0.0.1:${backendPort}/app/`,
  VITE_SOCKET_HOST: `127.0.0.1:${backendPort}`,
  VITE_GEOCODER_URL: `http://127.0.0.1:${backendPort}/geocoder`,
  VITE_DIRECTIONS_URL: `http://127.0.0.1:${backendPort}`,
  VITE_MAP_STYLE_URL_LIGHT: process.env.VITE_MAP_STYLE_URL_LIGHT ?? `${OPENFREEMAP}/liberty`,
  VITE_MAP_STYLE_URL_DARK: process.env.VITE_MAP_STYLE_URL_DARK ?? `${OPENFREEMAP}/dark`,
});

setTimeout(() => {
  console.log(`\n  App:          http://127.0.0.1:${appPort}/`);
  console.log(`  Demo back end: http://127.0.0.1:${backendPort}/app/`);
  console.log('  Demo sign-in:  user "demo", password "demo123"\n');
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
