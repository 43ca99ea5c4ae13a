import { withoutDataAddressPrefix } from './shareGuide';

test.each([
  ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
  ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
  ['iVBORw0KGgo=', 'iVBORw0KGgo='],
  // Only the two picture types the capture can give are recognised; the rest stays as it is.
  ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
  ['xdata:image/png;base64,AAAA', 'xdata:image/png;base64,AAAA'],
])('%s is written as %s', (captured, written) => {
  expect(withoutDataAddressPrefix(captured)).toBe(written);
});
