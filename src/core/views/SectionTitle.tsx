/*
 * Draws a bold heading for a block of content, with more space above it than below.
 */
import { View } from 'react-native';
import { Txt } from './Txt';
import { palette } from '../theme';

export function SectionTitle({ text }: { text: string }) {
  return (
    <View style={{ marginHorizontal: 4, marginTop: 16, marginBottom: 6, flexDirection: 'row' }}>
      <Txt bold size={17} color={palette.sectionTitle} style={{ flex: 1 }}>
        {text}
      </Txt>
    </View>
  );
}
