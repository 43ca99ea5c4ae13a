import { existsSync } from 'node:fs';
import path from 'node:path';

import { startServices } from './services';
import { neededStackEnv } from './stackNeeds';
import { serveExport } from './webServer';

/**
 * Each journey file gets the exported app served on a free port against a whole local stack of its own
 * (free ports, fresh data folder), so files run side by side in separate workers without meeting.
 */
let stop: (() => Promise<void>) | undefined;

beforeAll(async () => {
  const dir = path.resolve(__dirname, '../../dist-web');
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error('dist-web is missing: export the web app first (npm test does)');
  }
  const services = await startServices(neededStackEnv());
  try {
    const web = await serveExport({ dir, port: services.webPort, settings: services.appSettings });
    process.env.E2E_APP_URL = web.url;
    // Journeys that seed the stand-ins (registered photos, accounts) reach them through these.
    process.env.E2E_STACK = JSON.stringify({
      urls: services.stack.urls,
      dataDir: services.stack.dataDir,
      appSettings: services.appSettings,
    });
    stop = async () => {
      await web.close();
      await services.stop();
    };
  } catch (error) {
    await services.stop();
    throw error;
  }
}, 60000);

afterAll(async () => {
  await stop?.();
}, 60000);
