/*
 * Draws the terms as a column of cards that open and close on a press of their header. TermsText
 * walks termsSections in order and gives each entry to a Section, which keeps its own open state.
 * Sections therefore don't affect each other, and several can be open at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Txt } from '../core/views';
import { termsSections, type TermsSection } from './termsContent';
import { palette, withAlpha } from '../core/theme';

function Section({
  section,
  accent,
  startOpen,
}: {
  section: TermsSection;
  accent: string;
  startOpen: boolean;
}) {
  // startOpen is only the initial value; changing it after the card has mounted neither opens nor
  // closes it.
  const [open, setOpen] = useState(startOpen);
  return (
    <View style={[styles.card, { borderColor: withAlpha(accent, 0.18) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
      >
        <Txt bold color={accent} style={styles.heading}>
          {section.heading}
        </Txt>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={accent} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {section.paragraphs.map((p, i) => (
            <View key={i} style={styles.paragraph}>
              <View style={[styles.dot, { backgroundColor: accent }]} />
              <Txt size={13} lineHeight={1.9} style={styles.paragraphText}>
                {p}
              </Txt>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The four sections of the terms; with firstOpen the first one starts expanded. */
export function TermsText({ accent, firstOpen }: { accent: string; firstOpen: boolean }) {
  // Only index 0 can start open: with firstOpen true, section 0 gets true and section 1 gets
  // false; with firstOpen false, all start closed. Headings serve as React keys, so they must stay
  // unique, or cards could be mixed up and lose their open state.
  return (
    <View>
      {termsSections.map((s, i) => (
        <Section key={s.heading} section={s} accent={accent} startOpen={firstOpen && i === 0} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.cardWhite,
    borderRadius: 16,
    borderWidth: 1,
    marginVertical: 5,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
  },
  heading: { flex: 1 },
  body: { paddingHorizontal: 14, paddingBottom: 12 },
  paragraph: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginStart: 8, marginTop: 9, marginEnd: 8 },
  paragraphText: { flex: 1 },
});
