// `npm start`: build the web app when needed, then run the development service that serves it.
import { spawn } from 'node:child_process';

import { buildWeb } from './build_web.mjs';

buildWeb();

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
