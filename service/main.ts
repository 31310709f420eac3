// Starts the stand-in service: PORT, HOST and VELMORA_DB from the environment.

import { createService } from './app';
import { exposedWarning } from './dev/exposed';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const dbFile = process.env.VELMORA_DB ?? 'data/velmora.db';
  const demoPassword = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  // Request logging stays on unless VELMORA_LOG is exactly '0'.
  const { app } = await createService({
    dbFile,
    wwwDir: process.env.VELMORA_WWW ?? 'www',
    demoPassword,
    log: process.env.VELMORA_LOG !== '0',
    outboxAddress: `http://${shown}:${port}/dev/outbox`,
    appPackage: process.env.VELMORA_APP_PACKAGE,
    appFingerprint: process.env.VELMORA_APP_FINGERPRINT,
    publicBase: process.env.VELMORA_PUBLIC_BASE,
  });
  // Closed on a stop, so that a throw-away database's uploads go with it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The process ends even when closing fails. Each handler runs once, so a second Ctrl+C during
    // a slow close stops the process at once.
    process.once(signal, () => void app.close().finally(() => process.exit(0)));
  }
  // Awaited first, so the addresses are printed only when the port is really held; a taken port
  // rejects and ends with exit code 1.
  await app.listen({ port, host });
  console.log(`Velmora stand-in service on http://${shown}:${port}`);
  console.log(`Open the app at http://${shown}:${port}/www/index.html`);
  console.log(`Mail outbox at http://${shown}:${port}/dev/outbox`);
  const exposed = exposedWarning(host, port);
  if (exposed) console.warn(exposed);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
