import { fontFamily, type FontWeightName } from '@/helper/app-fonts';

import type { MeasureText } from './fitted-font-size';

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * Measures text in the app's font of `weight` on a canvas, as the browser will draw it; null
 * where there is no document to draw on.
 */
export function canvasTextMeasure(weight: FontWeightName): MeasureText | null {
  canvas ??=
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const context = canvas;
  if (!context) return null;
  return (text, size) => {
    context.font = `${size}px ${fontFamily(weight)}`;
    return context.measureText(text).width;
  };
}

/**
 * Whether the browser has the app's font of `weight`: the web shows text before the fonts have
 * arrived, and a measurement in the stand-in font is not worth keeping.
 */
export function fontLoaded(weight: FontWeightName): boolean {
  return typeof document === 'undefined' || document.fonts.check(`16px ${fontFamily(weight)}`);
}
