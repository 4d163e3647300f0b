import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { Txt } from '../core/views';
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
        <Button compact onPress={onManage} labelStyle={styles.manage}>
          مدیریت
        </Button>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
        style={styles.strip}
      >
        {replies.map((reply, i) => (
          <Chip
            key={i}
            mode="flat"
            compact
            onPress={() => onInsert(reply)}
            accessibilityLabel={reply}
            testID={`quick_reply_${i}`}
            style={styles.chip}
            textStyle={styles.chipText}
          >
            <Txt size={12} numberOfLines={1} ellipsizeMode="tail" style={styles.chipLabel}>
              {reply}
            </Txt>
          </Chip>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 4 },
  head: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginHorizontal: 4 },
  manage: { fontSize: 12, marginVertical: 4 },
  strip: { height: 40, flexGrow: 0 },
  row: { gap: 8, alignItems: 'center' },
  chip: { backgroundColor: palette.cardWhite },
  chipText: { marginVertical: 0 },
  chipLabel: { width: 190 },
});
