/*
 * Checks the step from viewable keys to a set of positions, first as a plain function and then
 * through the hook that stores the set.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ViewToken } from 'react-native';

import { useRenderWindow, windowFromViewable } from './renderWindow';

// Keys 2 and 9 give two separate runs with nothing filled in between. In the last row x parses to
// NaN and -1 is negative, so both are skipped, while parseInt cuts 1.5 to 1, which yields 0, 1, 2.
test.each([
  [
    ['0', '1'],
    [0, 1, 2],
  ],
  [
    ['4', '5'],
    [3, 4, 5, 6],
  ],
  [['0'], [0, 1]],
  [['7'], [6, 7, 8]],
  [
    ['2', '9'],
    [1, 2, 3, 8, 9, 10],
  ],
  [[], []],
  [
    ['x', '-1', '1.5'],
    [0, 1, 2],
  ],
])('items %j half in view give the window %j', (keys, expected) => {
  // The numeric comparison matters: the default sort compares as text and would put 10 before 2.
  expect([...windowFromViewable(keys)].sort((a, b) => a - b)).toEqual(expected);
});

const token = (key: string, isViewable = true) => ({ key, index: Number(key), isViewable, item: null }) as ViewToken;

test('each report replaces the window; the callback stays the same object', () => {
  const { result, rerender } = renderHook(() => useRenderWindow());
  const first = result.current.onViewableItemsChanged;
  expect([...result.current.renderWindow]).toEqual([]);
  act(() => first({ viewableItems: [token('0'), token('1')] }));
  expect([...result.current.renderWindow].sort()).toEqual([0, 1, 2]);
  // The token for 9 is not viewable, so it adds no 8, 9 or 10.
  act(() => result.current.onViewableItemsChanged({ viewableItems: [token('4'), token('5'), token('9', false)] }));
  expect([...result.current.renderWindow].sort()).toEqual([3, 4, 5, 6]);
  rerender({});
  expect(result.current.onViewableItemsChanged).toBe(first);
  act(() => result.current.reset());
  expect(result.current.renderWindow.size).toBe(0);
});
