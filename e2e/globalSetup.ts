import { preview, type PreviewServer } from 'vite';

let server: PreviewServer | undefined;

/** Serves the built app (dist/, built with --mode e2e by the test script) on localhost. */
export async function setup(): Promise<void> {
  server = await preview({ preview: { port: 4180, strictPort: true, host: '127.0.0.1' } });
  process.env.E2E_BASE_URL = 'http://127.0.0.1:4180/';
}

export async function teardown(): Promise<void> {
  await server?.close();
}
