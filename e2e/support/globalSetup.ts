import { existsSync } from 'node:fs';
import path from 'node:path';

import { serveWeb } from '../../scripts/lib/webServer.mjs';
import { startServices } from './services';

/** Serves the exported app on a free port against the whole local stack on free ports. */
export default async function globalSetup(): Promise<void> {
  const dir = path.resolve(__dirname, '../../dist-web');
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error('dist-web is missing: export the web app first (npm test does)');
  }
  const services = await startServices();
  const web = await serveWeb({ dir, port: services.webPort, settings: services.appSettings });
  process.env.E2E_APP_URL = web.url;
  // Journeys that seed the stand-ins (registered photos, accounts) reach them through these.
  process.env.E2E_STACK = JSON.stringify({ urls: services.stack.urls, dataDir: services.stack.dataDir, appSettings: services.appSettings });
  (globalThis as { __e2eStop?: () => Promise<void> }).__e2eStop = async () => {
    await web.close();
    await services.stop();
  };
}
