import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { CaptureSize } from './capture';
import { bytesOfBase64 } from './capture.shared';

export type { CaptureSize } from './capture';

/** The drawing library is only needed once a poster is shared, so the first bundle goes without it. */
const loadDrawer = () => import('html2canvas').then((m) => m.default);

/**
 * The browser draws the view's element onto a canvas at the scale that gives the asked width,
 * so the picture stays sharp instead of being stretched afterwards.
 */
export async function captureViewPng(
  view: RefObject<View | null>,
  size: CaptureSize,
): Promise<Uint8Array> {
  const element = view.current as unknown as HTMLElement | null;
  if (!element || element.offsetWidth === 0) throw new Error('nothing to draw');
  const html2canvas = await loadDrawer();
  const drawn = await html2canvas(element, {
    backgroundColor: null,
    scale: size.width / element.offsetWidth,
    useCORS: true,
    logging: false,
  });
  let canvas = drawn;
  if (drawn.width !== size.width || drawn.height !== size.height) {
    canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(drawn, 0, 0, size.width, size.height);
  }
  const dataUri = canvas.toDataURL('image/png');
  return bytesOfBase64(dataUri.slice(dataUri.indexOf(',') + 1));
}
