import { memo, useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrDrawing } from './qrDrawing';

export const QR_SIZE = 150;

/**
 * The transfer code as a QR code, 150 px, quiet zone included. Dark on white in both palettes, as
 * scanners expect. A code that no QR code can hold draws nothing.
 */
export const TransferQrCode = memo(function TransferQrCode({ code }: { code: string }) {
  const drawing = useMemo(() => qrDrawing(code), [code]);
  if (!drawing) return null;
  const { size, path } = drawing;
  return (
    <Svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${size} ${size}`}>
      <Rect width={size} height={size} fill="#ffffff" />
      <Path d={path} fill="#000000" />
    </Svg>
  );
});
