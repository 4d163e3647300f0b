import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { bytesOfBase64 } from './capture.shared';

/** The picture's size in pixels; given, so the device's pixel ratio does not decide it. */
export interface CaptureSize {
  width: number;
  height: number;
}

/**
 * Draws a view (one with `collapsable={false}`, so it keeps its own native view) into a PNG of
 * the given size and gives its bytes.
 */
export async function captureViewPng(
  view: RefObject<View | null>,
  size: CaptureSize,
): Promise<Uint8Array> {
  const base64 = await captureRef(view, {
    format: 'png',
    width: size.width,
    height: size.height,
    result: 'base64',
  });
  if (typeof base64 !== 'string' || base64 === '') throw new Error('nothing was drawn');
  return bytesOfBase64(base64);
}
