import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { getSettings } from '@/config';
import { qrMatrix, qrPath } from './qrMatrix';
import { theme } from './theme';

// Scanners want four light modules around the code.
const quietZone = 4;

/** The QR code of the build's download address, drawn when shown so that the setting always reaches it. */
export function DownloadCode({ size }: { size: number }) {
  const address = getSettings().appDownloadUrl;
  const { side, path } = useMemo(() => {
    const matrix = qrMatrix(address);
    return { side: matrix.size + 2 * quietZone, path: qrPath(matrix, quietZone) };
  }, [address]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`} accessibilityLabel="qrcode" testID="download-code">
      <Rect x={0} y={0} width={side} height={side} fill={theme.colors.surface} />
      <Path d={path} fill={theme.colors.text} />
    </Svg>
  );
}
