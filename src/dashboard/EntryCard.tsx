import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../core/theme';
import { AppCard, DirectionIcon, Txt } from '../core/views';

/** A chevron at the end side, which is the left in right to left. */
export const EndChevron = () => (
  <DirectionIcon name="chevron-right" size={24} color={withAlpha(palette.chevronBlack, 0.38)} />
);

/** A tappable card: a leading emoji or icon, a bold line and the chevron. */
export function EntryCard({
  lead,
  text,
  onTap,
  colour,
  testID,
}: {
  lead: ReactNode;
  text: string;
  onTap: () => void;
  colour?: string;
  testID?: string;
}) {
  return (
    <AppCard onTap={onTap} colour={colour} testID={testID} accessibilityLabel={text}>
      <View style={styles.row}>
        {typeof lead === 'string' ? <Txt size={20}>{lead}</Txt> : lead}
        <Txt bold style={styles.text}>
          {text}
        </Txt>
        <EndChevron />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1 },
});
