import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { usePageGuard } from '../core/hooks';
import { fontFamilies, palette } from '../core/theme';
import { TouchTarget, Txt } from '../core/views';
import { fetchQuickReplies } from './api';

/** Offered until the seller has saved replies of their own. */
export const builtInReplies: readonly string[] = [
  'سلام، وقت بخیر 🌸 در خدمتم.',
  'سفارش بعد از تأیید پرداخت خرد و بستهبندی میشود و آماده تحویل در مغازه یا با پیک است.',
  'برای پرداخت کارتبهکارت، شمارهٔ کارت را از همین گفتگو بردارید و بعد از واریز بنویسید «پرداخت کردم».',
  'ممنون از خریدتان! اگر سؤال دیگری داشتید همینجا بنویسید.',
];

export interface QuickRepliesStripProps {
  api: ApiClient;
  /** What the strip shows; kept by the sheet so a trip to the manage page does not reset it. */
  replies: readonly string[];
  /** Stable (a state setter): the strip loads once per mount. */
  onReplies: (replies: readonly string[]) => void;
  /** A chip was tapped. */
  onInsert: (reply: string) => void;
  onManage: () => void;
}

/** Ready replies under the answer field, one tap each. */
export function QuickRepliesStrip({
  api,
  replies,
  onReplies,
  onInsert,
  onManage,
}: QuickRepliesStripProps) {
  const { shown } = usePageGuard();

  useEffect(() => {
    // the strip never shows an error: a failed or empty load leaves what it shows
    void fetchQuickReplies(api).then(
      (list) => {
        if (shown() && list.length > 0) onReplies(list.map((r) => r.text));
      },
      () => {},
    );
  }, [api, shown, onReplies]);

  return (
    <View style={styles.wrap}>
      <View style={styles.head}>
        <Txt size={12} color={palette.mutedText} style={styles.label}>
          پاسخهای آماده
        </Txt>
        <TouchTarget onPress={onManage}>
          {(hitSlop) => (
            <Button compact onPress={onManage} labelStyle={styles.manage} hitSlop={hitSlop}>
              مدیریت
            </Button>
          )}
        </TouchTarget>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
        style={styles.strip}
      >
        {replies.map((reply, i) => (
          // the row clips the reach, so a chip takes taps over the row's whole height
          <TouchTarget key={i} onPress={() => onInsert(reply)}>
            {(hitSlop) => (
              <Chip
                mode="flat"
                compact
                onPress={() => onInsert(reply)}
                accessibilityLabel={reply}
                testID={`quick_reply_${i}`}
                style={styles.chip}
                textStyle={styles.chipLabel}
                ellipsizeMode="tail"
                hitSlop={hitSlop}
              >
                {reply}
              </Chip>
            )}
          </TouchTarget>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 4 },
  // room under the manage button for its reach, clear of the chips
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { flex: 1, marginHorizontal: 4 },
  manage: { fontSize: 12, marginVertical: 4 },
  strip: { height: 40, flexGrow: 0 },
  row: { gap: 8, alignItems: 'center', minHeight: 40 },
  chip: { backgroundColor: palette.cardWhite },
  chipLabel: {
    width: 190,
    fontFamily: fontFamilies.regular,
    fontSize: 12,
    color: palette.bodyText,
    textAlign: 'right',
  },
});
