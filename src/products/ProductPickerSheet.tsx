/*
 * Lets the seller find one product in the catalog and hands it back through a promise. The sheet
 * loads the list once on opening, and every keystroke filters that list in memory without a new
 * request. Tapping a row closes the sheet with that product. A failed load shows its message above
 * the empty line, because the list simply stays empty.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { loadErrorText, type ApiClient } from '../core/api';
import { formatMoney } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, openSheet, SearchBox, Txt, type Close } from '../core/views';
import { fetchCatalog } from './api';
import { productHasPrice, type Product } from './records';

/**
 * Caps what is drawn, since the rows sit in a plain scroll view that renders all of them.
 */
export const pickerRowLimit = 30;

/** The rows for a query: priced products when it is empty, else names that contain it. */
export function pickerRows(products: Product[], searchText: string): Product[] {
  // Text made only of spaces counts as empty and lists the priced products; the hint in the sheet
  // trims in the same way, so the two agree.
  const query = searchText.trim();
  const rows: Product[] = [];
  for (const p of products) {
    // The empty query needs its own branch, because every name contains the empty string and
    // unpriced products would slip in.
    if (query === '' ? productHasPrice(p) : p.name.includes(query)) rows.push(p);
    // Stops at the cap, so with 34 priced products the first 30 in catalog order are shown and the
    // last 4 are reachable only by a search.
    if (rows.length === pickerRowLimit) break;
  }
  return rows;
}

/** A search over the cached catalog; closes with the product tapped. */
export function ProductPickerSheet({ api, close }: { api: ApiClient; close: Close<Product> }) {
  const { begin } = usePageGuard();
  const { height } = useWindowDimensions();
  // Empty until the load ends, so the "not found" line also stands there during loading.
  const [products, setProducts] = useState<Product[]>([]);
  const [search, setSearch] = useState('');
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // `ok` belongs to this one load and is asked before state is set, so an answer that comes too
    // late is dropped.
    const ok = begin();
    fetchCatalog(api).then(
      (list) => {
        if (ok()) setProducts(list);
      },
      (e: unknown) => {
        const text = loadErrorText(e);
        if (ok()) setError(text);
      },
    );
  }, [api, begin]);

  // Worked out on each render from the list and the query, so there is no second copy to keep in
  // step. The rows are the catalog's own records, and the one tapped is returned as it is.
  const rows = pickerRows(products, search);
  return (
    <SafeAreaView edges={['bottom']} style={[styles.sheet, { height: height * 0.75 }]}>
      <View style={styles.top}>
        <SearchBox
          testID="picker_search"
          hint="نام محصول را بنویسید"
          value={search}
          onChangeText={setSearch}
        />
      </View>
      {search.trim() === '' ? (
        <Txt size={12} color={palette.mutedText} style={styles.hint}>
          محصولات قیمتدار شما؛ برای بقیه جستجو کنید
        </Txt>
      ) : null}
      {error !== null ? (
        <Txt color={palette.errorRed} style={styles.hint}>
          {error}
        </Txt>
      ) : null}
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {rows.length === 0 ? (
          <Txt center color={palette.mutedText} style={styles.empty}>
            محصولی پیدا نشد.
          </Txt>
        ) : (
          rows.map((p) => (
            <AppCard key={p.id} padding={12} onTap={() => close(p)} testID={`pick_${p.id}`}>
              <Txt numberOfLines={4} ellipsizeMode="tail">
                {p.name}
              </Txt>
              {p.price !== null ? (
                <Txt bold color={palette.priceGreen} style={styles.price}>
                  {formatMoney(p.price) + ' ت'}
                </Txt>
              ) : null}
            </AppCard>
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** Asks the seller to choose one catalog product; nothing when the sheet is closed. */
export function pickCatalogProduct(api: ApiClient): Promise<Product | undefined> {
  // the tall sheet is the one on the page's pale tint; the sheet itself keeps to ¾ of the screen
  return openSheet<Product>((close) => <ProductPickerSheet api={api} close={close} />, {
    tall: true,
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.pageBackground },
  top: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12 },
  hint: { marginHorizontal: 16, marginTop: 8 },
  list: { paddingHorizontal: 12, paddingBottom: 16 },
  empty: { marginTop: 32 },
  price: { marginTop: 4 },
});
