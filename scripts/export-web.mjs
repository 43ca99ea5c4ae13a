// `npm run export:web`: the web app exported into dist-web and precompressed for the web server.
import { exportWeb } from './lib/webExport.mjs';

process.exit(await exportWeb());
