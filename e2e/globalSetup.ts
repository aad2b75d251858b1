import { preview, type PreviewServer } from 'vite';

let server: PreviewServer | undefined;

/** Serves the built app (dist/, built with --mode e2e by the test script) on localhost. */
export async function setup(): Promise<void> {
  // E2E_PORT lets two runs on one machine use two ports.
  const port = Number(process.env.E2E_PORT ?? 4180);
  server = await preview({ preview: { port, strictPort: true, host: '127.0.0.1' } });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}/`;
}

export async function teardown(): Promise<void> {
  await server?.close();
}
