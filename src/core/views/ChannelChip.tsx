/*
 * Draws a channel as a small pill whose icon, label, colour and test id all come from the one
 * record looked up for the given text.
 */
import { View } from 'react-native';
import { adChannelFor } from './channels';
import { Icon } from './DirectionIcon';
import { Txt } from './Txt';

export function ChannelChip({ channel }: { channel: string }) {
  const c = adChannelFor(channel);
  // The '24' added to the colour below is an alpha byte, 36 / 255 or about 14 %, so the colour
  // must be in #rrggbb form.
  return (
    <View
      testID={`channel_${c.key}`}
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 999,
        backgroundColor: c.colour + '24',
        paddingHorizontal: 10,
        paddingVertical: 4,
      }}
    >
      <Icon name={c.icon} size={14} color={c.colour} />
      <View style={{ width: 4 }} />
      <Txt size={12} weight={500} color={c.colour}>
        {c.label}
      </Txt>
    </View>
  );
}
