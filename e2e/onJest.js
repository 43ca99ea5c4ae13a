/** Journey files not yet moved to Playwright Test: jest runs these, Playwright every other. */
module.exports = [
  'accountScreens',
  'diagnosis',
  'firstPaint',
  'plaza',
  'readable',
  'settings',
  'startCommand',
  'readableRoutes/desktop-en',
  'readableRoutes/desktop-ja',
  'readableRoutes/desktop-zh',
  'readableRoutes/phone-en',
  'readableRoutes/phone-ja',
  'readableRoutes/phone-zh',
];
