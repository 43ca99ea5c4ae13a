/*
 * Collects the problems of every route at desktop size, one test a language, and expects none.
 */
import { languages, desktop, readableDevices, routeProblems } from './support/readable';

const devices = readableDevices();

describe.each([desktop])('at $width x $height', (size) => {
  test.each(languages)('every route in %s: page language %s, whole labels, no route name as a title', async (language, tag) => {
    expect(await routeProblems(devices, size, language, tag)).toEqual([]);
  }, 240000);
});
