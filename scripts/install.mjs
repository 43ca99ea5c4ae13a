// `npm test` and `npm run check` start here: the npm packages when they are missing or out of date and, with
// --browser, Debian's Chromium and CJK fonts for the journeys, side by side.
import { installDebianPackages, installPackages, missingBrowserPackages } from './lib/setup.mjs';

const browserPackages = process.argv.includes('--browser') ? missingBrowserPackages() : [];
const installs = [installPackages()];
if (browserPackages.length) installs.push(installDebianPackages(browserPackages));
const failed = (await Promise.allSettled(installs)).filter((result) => result.status === 'rejected');
for (const { reason } of failed) console.error(reason.message);
process.exit(failed.length ? 1 : 0);
