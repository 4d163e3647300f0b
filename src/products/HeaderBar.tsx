/*
 * Draws a back button beside a title and subtitle; it holds no state and leaves the meaning of
 * "back" to its caller.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { palette } from '../core/theme';
import { DirectionIcon, Txt } from '../core/views';

/** The bar above a drilled-down list: back one level, the title and a small grey subtitle. */
export function HeaderBar({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
}) {
  return (
    <View style={styles.bar}>
      <IconButton
        testID="header_back"
        accessibilityLabel="بازگشت"
        icon={({ size, color }) => <DirectionIcon name="arrow-back" size={size} color={color} />}
        onPress={onBack}
      />
      <View style={styles.texts}>
        <Txt bold size={16} numberOfLines={2} ellipsizeMode="tail" color={palette.appBarTitle}>
          {title}
        </Txt>
        <Txt size={12} color={palette.mutedText}>
          {subtitle}
        </Txt>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left over by the button, so a long title wraps within the row,
 * is cut with an ellipsis after two lines and does not push past the edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingEnd: 12, paddingVertical: 2 },
  texts: { flex: 1 },
});
