import { useMemo } from 'react';
import { encodeQr, type QrErrorLevel } from './qrEncoder';

export interface QrCodeSvgProps {
  value: string;
  /** Drawn width and height in pixels. */
  size?: number;
  errorLevel?: QrErrorLevel;
  /** Light modules around the symbol; scanners want four. */
  quietZone?: number;
  title?: string;
}

/** A QR code of `value` as one SVG path of its dark modules. */
export function QrCodeSvg({ value, size = 180, errorLevel = 'M', quietZone = 4, title }: QrCodeSvgProps) {
  const symbol = useMemo(() => encodeQr(value, errorLevel), [value, errorLevel]);
  const path = useMemo(() => {
    const parts: string[] = [];
    symbol.modules.forEach((row, r) =>
      row.forEach((dark, c) => {
        if (dark) parts.push(`M${c + quietZone} ${r + quietZone}h1v1h-1z`);
      }),
    );
    return parts.join('');
  }, [symbol, quietZone]);
  const extent = symbol.size + quietZone * 2;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={title}
      data-qr-version={symbol.version}
    >
      <rect width={extent} height={extent} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
