import { forwardRef, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as RNTextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import { fontFamilies, palette } from '../theme';
import { toPersianDigits } from '../format';
import { Txt } from './Txt';

export interface FieldProps {
  /** shown above the field; a field known by its hint alone has none */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** phone numbers, codes, links and ids read left to right */
  ltr?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** shows "n/max" under the field */
  counter?: boolean;
  /** the counter's max where the page limits typing itself, so text set in code is not clipped */
  counterLimit?: number;
  maxLines?: number;
  /** a multi-line field starts this many lines high and grows up to maxLines */
  minLines?: number;
  helper?: string;
  testID?: string;
  /** on a white surface (a dialog) the box is tinted, or it would not show */
  onWhite?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  /** the keyboard's action key; see `useFieldChain` for forms */
  returnKeyType?: 'next' | 'done' | 'send' | 'go';
  onSubmitEditing?: () => void;
}

/**
 * The keyboard's action key walks a form: each field's moves to the next one and the last one's
 * submits. Spread `chain(i)` into the i-th of `count` fields.
 */
export function useFieldChain(count: number, submit: () => void) {
  const fields = useRef<(RNTextInput | null)[]>([]);
  return (i: number) => ({
    ref: (input: RNTextInput | null) => {
      fields.current[i] = input;
    },
    returnKeyType: i < count - 1 ? ('next' as const) : ('done' as const),
    onSubmitEditing: i < count - 1 ? () => fields.current[i + 1]?.focus() : submit,
  });
}

/**
 * A filled white field with its label above it. The label sits outside the input because the
 * floating label of the UI library lands on the wrong side in right-to-left browsers.
 */
export const Field = forwardRef<RNTextInput, FieldProps>(function Field(p, ref) {
  const multiline = (p.maxLines ?? 1) > 1;
  const ltr = p.ltr === true;
  return (
    <View style={styles.wrap}>
      {p.label !== undefined ? (
        <Txt size={13} weight={500} color={palette.fieldLabel} style={styles.label}>
          {p.label}
        </Txt>
      ) : null}
      <TextInput
        ref={ref}
        mode="flat"
        testID={p.testID}
        accessibilityLabel={p.label ?? p.hint}
        value={p.value}
        onChangeText={p.onChangeText}
        // The hint goes straight to the input: the UI library would show it 50 ms late (to clear
        // a floating label we never use) from a timer of its own.
        render={(input) => (
          <RNTextInput {...input} placeholder={p.hint} placeholderTextColor={palette.fieldHint} />
        )}
        keyboardType={p.keyboardType}
        maxLength={p.maxLength}
        multiline={multiline}
        numberOfLines={multiline ? (p.minLines ?? p.maxLines) : 1}
        disabled={p.disabled}
        autoFocus={p.autoFocus}
        returnKeyType={p.returnKeyType}
        onSubmitEditing={p.onSubmitEditing}
        // moving to the next field keeps the keyboard up; a field of several lines keeps Enter
        submitBehavior={p.returnKeyType === 'next' && !multiline ? 'submit' : undefined}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={[
          styles.input,
          p.onWhite ? styles.tinted : null,
          multiline
            ? {
                minHeight: 24 * (p.minLines ?? p.maxLines ?? 1),
                maxHeight: 24 * (p.maxLines ?? 1) + 32,
              }
            : null,
        ]}
        contentStyle={[
          styles.content,
          { textAlign: ltr ? 'left' : 'right', writingDirection: ltr ? 'ltr' : 'rtl' },
          Platform.OS === 'web' ? ({ direction: ltr ? 'ltr' : 'rtl' } as object) : null,
        ]}
      />
      {p.helper || p.counter ? (
        <View style={styles.under}>
          <Txt size={12} color={palette.mutedText} style={{ flex: 1 }}>
            {p.helper ?? ''}
          </Txt>
          {p.counter && (p.maxLength ?? p.counterLimit) ? (
            <Txt size={12} color={palette.mutedText}>
              {toPersianDigits(`${p.value.length}/${p.maxLength ?? p.counterLimit}`)}
            </Txt>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginVertical: 6 },
  label: { marginBottom: 4, marginHorizontal: 4 },
  input: {
    backgroundColor: palette.cardWhite,
    borderRadius: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  tinted: { backgroundColor: palette.fieldOnWhite },
  content: { fontFamily: fontFamilies.regular, fontSize: 15 },
  under: { flexDirection: 'row', marginTop: 4, marginHorizontal: 4 },
});
