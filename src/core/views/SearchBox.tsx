/*
 * Draws a controlled search field: the caller owns the text, gets every edit through onChangeText
 * and has to pass it back as value for the box to change. While value is exactly empty, the hint
 * is laid over the input with pointer events off, so a tap goes through to the input. The hint
 * tests the raw text and the close icon the trimmed text, so a box holding only spaces shows
 * neither.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { fontFamilies, palette } from '../theme';
import { Txt } from './Txt';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Drawn over the empty input and also set as its accessibility label, so the field keeps its
   * name once text hides the hint.
   */
  hint: string;
  /**
   * Goes to the input unchanged; the drawn hint and the close icon append _hint and _clear to it.
   */
  testID?: string;
  /** shows a close icon that empties the box while its trimmed text is not empty */
  clearable?: boolean;
  /** the keyboard's search key */
  onSubmitEditing?: () => void;
}

/** A white search field with its icon; the row mirrors with the layout direction. */
export function SearchBox({
  value,
  onChangeText,
  hint,
  testID,
  clearable,
  onSubmitEditing,
}: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="search" size={22} color={palette.mutedText} />
      <View style={styles.field}>
        {value === '' ? (
          // drawn by us so that a hint longer than the box ends with an ellipsis, not mid-word
          <View style={styles.hintBox} pointerEvents="none">
            <Txt
              size={15}
              color={palette.fieldHint}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={testID ? testID + '_hint' : undefined}
            >
              {hint}
            </Txt>
          </View>
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          returnKeyType="search"
          style={[
            styles.input,
            Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null,
          ]}
        />
      </View>
      {clearable && value.trim() !== '' ? (
        <IconButton
          accessibilityLabel="پاک کردن جستجو"
          testID={testID ? testID + '_clear' : undefined}
          size={18}
          style={styles.clear}
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          onPress={() => onChangeText('')}
        />
      ) : null}
    </View>
  );
}

/**
 * The hint box is absolute and fills the field, so it takes no room and the input does not move
 * when the hint comes or goes.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.cardWhite,
    borderRadius: 14,
    minHeight: 48,
    paddingHorizontal: 10,
    gap: 6,
  },
  field: { flex: 1, justifyContent: 'center' },
  hintBox: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center' },
  input: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    color: palette.bodyText,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingVertical: 10,
  },
  clear: { margin: 0 },
});
