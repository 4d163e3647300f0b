/*
 * Draws a labelled dropdown whose list opens in the page's own layout and pushes what follows
 * down, rather than floating above it. The parent owns the chosen value and this code holds only
 * whether the list is open. A tap on a row closes the list and reports the row's value, and the
 * field shows the new label once the parent passes that value back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../theme';
import { Txt } from './Txt';

export interface MenuChoice<T> {
  /**
   * Matched with ===, so an object value must be the very same object as the one passed as the
   * field's value, not an equal copy.
   */
  value: T;
  label: string;
}

export interface MenuFieldProps<T> {
  label: string;
  choices: readonly MenuChoice<T>[];
  /** the chosen value; a value with no choice shows an empty field */
  value: T | null;
  /**
   * Called on every tap on a row, also when that row is already the chosen one.
   */
  onChoose: (value: T) => void;
  testID?: string;
}

/**
 * A field that drops its choices down under itself, inside the form, so it works the same in a
 * sheet, in a scrolled page and in the browser. Choosing one closes the list.
 */
export function MenuField<T>({ label, choices, value, onChoose, testID }: MenuFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // The first match wins, so two choices with the same value both look selected in the list while
  // the field shows the label of the earlier one.
  const current = choices.find((c) => c.value === value);
  return (
    <View style={styles.wrap}>
      <Txt size={13} weight={500} color={palette.fieldLabel} style={styles.label}>
        {label}
      </Txt>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Txt
          size={15}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.value}
          testID={testID === undefined ? undefined : `${testID}_value`}
        >
          {current?.label ?? ''}
        </Txt>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.mutedText}
        />
      </Pressable>
      {open ? (
        <View style={styles.list} testID={testID === undefined ? undefined : `${testID}_menu`}>
          {choices.map((c, i) => (
            <Pressable
              key={i}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: c.value === value }}
              onPress={() => {
                setOpen(false);
                onChoose(c.value);
              }}
              style={[styles.choice, c.value === value ? styles.chosen : null]}
            >
              <Txt numberOfLines={1} ellipsizeMode="tail">
                {c.label}
              </Txt>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chosen row's tint is the accent at 10 %: 0.1 * 255 = 25.5 rounds to 26, hex 1a, which gives
 * #0f9d8a1a.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: 6 },
  label: { marginBottom: 4, marginHorizontal: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.cardWhite,
    borderRadius: 12,
    minHeight: 52,
    paddingStart: 14,
    paddingEnd: 8,
  },
  value: { flex: 1 },
  list: {
    marginTop: 4,
    backgroundColor: palette.cardWhite,
    borderRadius: 12,
    paddingVertical: 4,
    shadowColor: palette.cardShadow,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    elevation: 4,
  },
  choice: { paddingHorizontal: 14, paddingVertical: 12 },
  chosen: { backgroundColor: withAlpha(palette.accentTeal, 0.1) },
});
