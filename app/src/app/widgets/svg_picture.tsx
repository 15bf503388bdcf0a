import type { CSSProperties } from 'react';
import { assetUrl, svgDataUrl } from '#util/assets.ts';

export type SvgSource = { asset: string } | { markup: string };

export interface SvgPictureProps {
  source: SvgSource;
  width?: number;
  height?: number;
  alt?: string;
  style?: CSSProperties;
}

/** An SVG picture from a shipped asset or from markup; markup is shown through an <img>, never injected. */
export function SvgPicture({ source, width, height, alt = '', style }: SvgPictureProps) {
  const src = 'asset' in source ? assetUrl(source.asset) : svgDataUrl(source.markup);
  return <img src={src} width={width} height={height} alt={alt} draggable={false} style={style} />;
}
