// Any drawn view comes out as a 1×1 PNG, so the code after the capture has a picture to write.
const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export const captureRef = jest.fn(async (_view: unknown, _options: object) => onePixelPng);
export const releaseCapture = jest.fn();
