import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { createStandin } from './server';

const port = Number(process.env.PORT || 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';

// The settings the app was built with (the same files and variables the build reads).
const settings = loadEnv('production', fileURLToPath(new URL('..', import.meta.url)), 'VITE_');
const standin = createStandin({ settings });
const bound = await standin.listen(port, host);
console.log(`Tolvane is running at http://localhost:${bound}/`);
