import type { IconName } from './DirectionIcon';

/** The channels through which a sale or an ad link comes. The key is what the server stores. */
export interface AdChannel {
  key: string;
  label: string;
  colour: string;
  icon: IconName;
}

export const adChannels: readonly AdChannel[] = [
  { key: 'telegram', label: 'تلگرام', colour: '#229ed9', icon: 'send' },
  { key: 'bale', label: 'بله', colour: '#16a34a', icon: 'chat' },
  { key: 'eitaa', label: 'ایتا', colour: '#f97316', icon: 'forum' },
  { key: 'instagram', label: 'اینستاگرام', colour: '#e1306c', icon: 'camera-alt' },
  { key: 'whatsapp', label: 'واتساپ', colour: '#25d366', icon: 'phone-in-talk' },
  { key: 'other', label: 'سایر', colour: '#64748b', icon: 'public' },
  { key: 'direct', label: 'مستقیم', colour: '#8b5cf6', icon: 'link' },
];

export function adChannelFor(key: string): AdChannel {
  return adChannels.find((c) => c.key === key) ?? adChannels.find((c) => c.key === 'other')!;
}

/** Forms that ask for a channel offer every row but "direct". */
export const pickableChannels = adChannels.filter((c) => c.key !== 'direct');
