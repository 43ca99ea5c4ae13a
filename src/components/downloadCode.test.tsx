/*
 * Reads the drawn QR code back as a scanner would. `scan` takes the viewBox and the path from the
 * rendered tree, `paint` turns them into RGBA pixels, and jsQR decodes those, so the tests compare
 * whole addresses instead of path strings. The settings are shared between tests, so overrides go
 * in before a render and are emptied after each test.
 */
import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { applySettingsOverrides, getSettings } from '@/config';
import { renderWithProviders } from '../../tests/harness';
import { DownloadCode } from './DownloadCode';

/** Paints an SVG path of unit squares ("M x y h1v1h-1z") as black on white, `scale` pixels a unit. */
function paint(path: string, side: number, scale = 4): { data: Uint8ClampedArray; width: number; height: number } {
  const width = side * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let row = Number(y) * scale; row < (Number(y) + 1) * scale; row += 1) {
      for (let column = Number(x) * scale; column < (Number(x) + 1) * scale; column += 1) {
        // `fill` stops before its end index, so three colour bytes go to 0 and alpha stays 255.
        // With side 29 and scale 4 a row has 116 pixels, and the square "M4 4" begins at byte (16
        // * 116 + 16) * 4 = 7488.
        data.fill(0, (row * width + column) * 4, (row * width + column) * 4 + 3);
      }
    }
  }
  return { data, width, height: width };
}

/** What a scanner reads from the drawn code. */
function scan(): string | undefined {
  const svg = screen.UNSAFE_root.find((node) => typeof node.props.viewBox === 'string');
  // The third number of the viewBox is its width: "0 0 37 37" gives 37.
  const side = Number(String(svg.props.viewBox).split(' ')[2]);
  const path = screen.UNSAFE_root.findAll((node) => typeof node.props.d === 'string')[0].props.d as string;
  const { data, width, height } = paint(path, side);
  return jsQR(data, width, height)?.data;
}

afterEach(() => applySettingsOverrides({}));

test('the drawn code reads as the build setting of the download address', () => {
  renderWithProviders(<DownloadCode size={100} />);
  expect(scan()).toBe(getSettings().appDownloadUrl);
});

test.each([
  'https://downloads.example.org/vantelle',
  'https://apps.example.com/store/vantelle?ref=guide&lang=zh-Hans',
  `https://example.net/${'long-path/'.repeat(12)}app`,
])('a deployment setting %s reaches the code when it is drawn', (address) => {
  applySettingsOverrides({ APP_DOWNLOAD_URL: address });
  renderWithProviders(<DownloadCode size={100} />);
  expect(scan()).toBe(address);
  expect(screen.getByTestId('download-code').props.accessibilityLabel).toBe('qrcode');
});
