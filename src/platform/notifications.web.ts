import type { ChannelSpec } from './notifications';

// The browser build posts no system notifications; everything succeeds and does nothing.
export function showWhileOpen(): void {}
export async function requestPermission(): Promise<void> {}
export async function ensureChannel(_c: ChannelSpec): Promise<void> {}
export async function show(_o: {
  id: number;
  channelId: string;
  title: string;
  body: string;
}): Promise<void> {}
export async function dismiss(_id: number): Promise<void> {}
export async function dismissAll(): Promise<void> {}
