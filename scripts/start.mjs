// Builds the client and serves it. (The reference service takes this over.)
import { execSync } from 'node:child_process';

execSync('node node_modules/vite/bin/vite.js build', { stdio: 'inherit' });
execSync(`node node_modules/vite/bin/vite.js preview --port ${process.env.PORT ?? 3000}`, {
  stdio: 'inherit',
});
