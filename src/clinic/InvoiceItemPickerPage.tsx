/*
 * Searches the clinic's catalog and closes with the line the user picked. One answer holds the
 * entries of every tab, so a keystroke sends a request but a change of tab only shows another part
 * of the catalog already held. The page closes with one of two results: pickedLine of the tapped
 * entry, or { manual: true } when the user wants to type the line, and the opener has to tell them
 * apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { formatMoney, toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { closePage } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, SearchBox, Segmented, Txt } from '../core/views';
import { searchCatalog } from './api';
import {
  pickedLine,
  type CatalogEntry,
  type CatalogTab,
  type InvoiceCatalog,
} from './invoiceRecords';
import { dot } from './petForms';

/**
 * The values are also the property names under which the catalog holds its entries, and they end
 * the test IDs of the tab buttons.
 */
const tabs: { value: CatalogTab; label: string }[] = [
  { value: 'services', label: 'خدمات' },
  { value: 'stock', label: 'انبار' },
  { value: 'shop', label: 'پتشاپ' },
];

/**
 * Picks a line for an invoice from the clinic's services, stock and shop goods, searched on the
 * server at every keystroke; only the newest search's answer is shown.
 */
export function InvoiceItemPickerPage() {
  const api = useApi();
  const { begin } = usePageGuard();
  const [tab, setTab] = useState<CatalogTab>('services');
  // Null until the first answer arrives, which keeps "not loaded yet" apart from "nothing found".
  const [catalog, setCatalog] = useState<InvoiceCatalog | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');

  const search = useCallback(
    async (q: string) => {
      // Must be taken before the request starts: ok() later tells whether this search is still the
      // current one. If "a" is answered after "ab", its result is dropped.
      const ok = begin();
      try {
        const found = await searchCatalog(api, q);
        if (!ok()) return;
        setCatalog(found);
        // A good answer clears an earlier error. A failed search leaves the catalog alone, so the
        // previous entries stay listed under the error text.
        setError(null);
      } catch (e) {
        const message = loadErrorText(e);
        // An outdated search may not report its failure either, or it would put an error over the
        // results of a newer one.
        if (ok()) setError(message);
      }
    },
    [api, begin],
  );

  useEffect(() => {
    // the first search's state changes come after its request, never during the effect
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void search('');
  }, [search]);

  // Before the first answer this is an empty list, so the header with its search box is usable
  // from the start.
  const entries = catalog?.[tab] ?? [];
  // A null quantity adds nothing to the title, while 0 is still shown, since the test is against
  // null and not for a truthy value.
  const entryCard = ({ item, index }: { item: CatalogEntry; index: number }) => (
    <AppCard
      testID={`entry_${tab}_${index}`}
      padding={12}
      onTap={() => closePage(pickedLine(item))}
    >
      <View style={styles.row}>
        <Txt weight={500} style={styles.grow}>
          {item.title + (item.qty !== null ? dot + 'موجودی ' + toPersianDigits(item.qty) : '')}
        </Txt>
        <Txt>{formatMoney(item.price) + ' ت'}</Txt>
      </View>
    </AppCard>
  );

  // The index in the row key keeps two entries with the same title apart, and the tab keeps rows
  // of different tabs apart. The "nothing found" text waits for a loaded catalog, so it does not
  // flash up during the first search.
  return (
    <View style={styles.page}>
      <FlashList
        data={entries}
        keyExtractor={(e, i) => tab + i + e.title}
        renderItem={entryCard}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.insets}
        ListHeaderComponent={
          <View style={styles.head}>
            <Segmented
              value={tab}
              onValueChange={(v) => setTab(v as CatalogTab)}
              buttons={tabs.map((t) => ({
                value: t.value,
                label: t.label,
                testID: 'tab_' + t.value,
              }))}
            />
            <View style={styles.search}>
              <SearchBox
                testID="item_search"
                hint="جستجوی نام"
                value={text}
                onChangeText={(typed) => {
                  // The typed text is passed on directly, because the text state still holds the
                  // previous value until the next render.
                  setText(typed);
                  void search(typed);
                }}
              />
            </View>
            <Button
              testID="manual_item"
              mode="outlined"
              icon={({ size, color }) => (
                <MaterialIcons name="edit-note" size={size} color={color} />
              )}
              onPress={() => closePage({ manual: true })}
            >
              قلم دستی (در فهرست نیست)
            </Button>
            {error !== null ? (
              <Txt color={palette.errorRed} testID="items_error">
                {error}
              </Txt>
            ) : null}
            {catalog !== null && entries.length === 0 ? (
              <Txt center color={palette.mutedText} style={styles.empty}>
                چیزی پیدا نشد.
              </Txt>
            ) : null}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  insets: { padding: 16 },
  head: { gap: 10, marginBottom: 6 },
  search: { flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  empty: { margin: 24 },
});
