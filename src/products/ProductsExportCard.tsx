/*
 * Shows a card that downloads the product sheet and passes it to the share sheet. A tap runs
 * exportProductsSheet, which hands the download and the file's description to downloadAndShare and
 * shows the returned failure text, if there is one. The running ref keeps exports apart, while the
 * busy state changes what is drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { downloadAndShare } from '../core/exportFile';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, showSnack, Txt } from '../core/views';
import { downloadProductsSheet } from './api';

export const productsSheet = {
  fileName: 'tamsel-products.xlsx',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  title: 'محصولات من',
};

/** The account tab's card that hands the seller's product list on as a spreadsheet. */
export function ProductsExportCard({ api }: { api: ApiClient }) {
  const { shown } = usePageGuard();
  const [busy, setBusy] = useState(false);
  // a second tap can come before the busy card is drawn
  const running = useRef(false);

  const exportProductsSheet = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Null means success; a string is the failure, ready to be shown as it is.
      const failure = await downloadAndShare(() => downloadProductsSheet(api), productsSheet);
      if (failure !== null) showSnack(failure);
    } finally {
      // Cleared in finally, so an export that throws does not leave the card dead until it is
      // mounted again.
      running.current = false;
      // The page may have closed during the download, so the state is touched only while it is
      // shown.
      if (shown()) setBusy(false);
    }
  };

  // While busy the card gets no tap handler at all, and the spinner takes the place of the
  // download icon.
  return (
    <AppCard
      onTap={busy ? undefined : () => void exportProductsSheet()}
      testID="products_export"
      accessibilityLabel="دانلود محصولات (اکسل)"
    >
      <View style={styles.row}>
        <MaterialIcons name="inventory-2" size={24} color={palette.accentTeal} />
        <View style={styles.grow}>
          <Txt bold>دانلود محصولات (اکسل)</Txt>
          <Txt size={12} color={palette.mutedText} lineHeight={1.6}>
            ورود گروهی از اکسل: پنل مرورگر ← محصولات
          </Txt>
        </View>
        {busy ? (
          <ActivityIndicator size={20} testID="products_export_busy" />
        ) : (
          <MaterialIcons name="download" size={24} color={palette.accentTeal} />
        )}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
