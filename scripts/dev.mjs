// The local backend and Vite's dev server side by side; Vite proxies the API to the backend.
import { spawn } from 'node:child_process';

// The simulator console answers only its own loopback address, and the dev server's on this fixed port.
const DEV_PORT = '5173';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    // Addresses the backend hands out point at the dev server's page origin, which proxies them.
    env: { PUBLIC_ORIGIN: `http://localhost:${DEV_PORT}`, ...process.env, SIM_PROXY_PORT: DEV_PORT },
  }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--mode', 'development', '--port', DEV_PORT, '--strictPort'],
    { stdio: 'inherit' },
  ),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
