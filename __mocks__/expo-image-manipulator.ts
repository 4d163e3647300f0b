/**
 * The shipped automatic mock breaks the chain (`resize` is not a function). This one keeps it:
 * `manipulate(uri)` gives a context that records its steps, and saving writes a small JPEG into
 * the cache of the file-system mock and answers with its uri and the recorded steps.
 */
import { File, Paths } from 'expo-file-system';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

let saved = 0;

export const manipulations: { uri: string; steps: unknown[]; save?: unknown }[] = [];

export const ImageManipulator = {
  manipulate: jest.fn((uri: string) => {
    const record: { uri: string; steps: unknown[]; save?: unknown } = { uri, steps: [] };
    manipulations.push(record);
    const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
      resize: jest.fn((size: unknown) => {
        record.steps.push({ resize: size });
        return context;
      }),
      renderAsync: jest.fn(async () => ({
        saveAsync: jest.fn(async (options: unknown) => {
          record.save = options;
          const file = new File(Paths.cache, `manipulated-${++saved}.jpg`);
          file.create({ overwrite: true });
          file.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
          return { uri: file.uri, width: 1, height: 1 };
        }),
        release: jest.fn(),
      })),
      release: jest.fn(),
    };
    return context;
  }),
};

export const manipulateAsync = jest.fn();
export const useImageManipulator = jest.fn();
export const FlipType = { Vertical: 'vertical', Horizontal: 'horizontal' };
