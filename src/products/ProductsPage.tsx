/*
 * Loads the catalog and lets the seller search, filter, drill down, edit, remove and add products.
 * One load fills the products, the unseen changes, the permissions and the local photo paths;
 * after that, the view is worked out on each render from the products, the drill state and the
 * deferred search text. That view becomes either a product list or a scroll of cards, under an
 * optional header. The editor and the remove flow report back through callbacks that patch the
 * photo map, bump a revision or reload. Async steps check that the page is still alive, or their
 * load still current, before setting state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, IconButton } from 'react-native-paper';
import { fetchAccount } from '../core/account';
import { loadErrorText, type ApiClient } from '../core/api';
import { toPersianDigits } from '../core/format';
import { useCreateGuard, usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { SearchBox, Txt } from '../core/views';
import { fileExists } from '../platform/files';
import { fetchCatalog, fetchCatalogChanges } from './api';
import {
  categoriesOf,
  chooseView,
  drillStart,
  filters,
  groupsOf,
  levelUp,
  mayLeave,
  type Drill,
  type FilterKey,
} from './catalogView';
import { GroupCard, overviewBlocks } from './CatalogOverview';
import { HeaderBar } from './HeaderBar';
import { addableGroups, openAddProduct } from './AddProductSheet';
import { openProductEditor, type EditorTab } from './ProductEditor';
import { photoKey } from './productPhoto';
import { ProductRow, rowProps } from './ProductRow';
import { productHasPrice, type CatalogChange, type Product } from './records';
import { removeProduct } from './removeProduct';

/** The largest catalog-change id already shown to the seller. */
export const seenChangeKey = 'seen_change';
/**
 * Used for every empty product list, so it also appears for a filter or group without products,
 * not just for a search.
 */
export const noMatchText = 'موردی پیدا نشد.';
const retryText = 'تلاش دوباره';

/** Reads the stored photo paths with one listing, not one read per product of a large catalog. */
async function storedPhotos(api: ApiClient, products: Product[]): Promise<Map<number, string>> {
  // Listing the keys first means a stored value is read only for products that have one.
  const keys = new Set(await api.prefs.keys());
  const found = new Map<number, string>();
  for (const p of products) {
    const key = photoKey(p.id);
    if (!keys.has(key)) continue;
    const path = await api.prefs.getString(key);
    // A stored path can outlive its file, so the file is checked too; a product whose photo is
    // gone gets no entry in the map.
    if (path !== null && path !== '' && fileExists(path)) found.set(p.id, path);
  }
  return found;
}

/**
 * The products tab. `shown` says whether its tab is the one on screen; the back key is taken only
 * then, and only while the seller is somewhere inside the tab.
 */
export function ProductsPage({ api, shown = true }: { api: ApiClient; shown?: boolean }) {
  // Renamed to alive because the prop shown already means something else here: whether the tab is
  // on screen.
  const { begin, shown: alive } = usePageGuard();
  const [products, setProducts] = useState<Product[]>([]);
  const [changes, setChanges] = useState<CatalogChange[]>([]);
  // Photo paths on this device by product id. Updates put in a new map rather than changing this
  // one, since the list notices a change by the map's identity.
  const [localPhotos, setLocalPhotos] = useState<ReadonlyMap<number, string>>(new Map());
  const [search, setSearch] = useState('');
  const deferredSearch = useDeferredValue(search);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Holds the chosen filter, category, group and the priced-only flag together, so one update
  // moves the seller between levels.
  const [drill, setDrill] = useState<Drill>(drillStart);
  const [perms, setPerms] = useState({ voice: false, addOwn: false });
  // rows skip a record that looks the same; a save changes records in place, so it counts up
  const [revision, setRevision] = useState(0);

  /** Reloads the tab; gives the list it shows, or null when another load or the page ended it. */
  const loadProducts = useCallback(async (): Promise<Product[] | null> => {
    // Taken before the first await, so that ok() can tell later whether this load is still the one
    // that counts.
    const ok = begin();
    setLoading(true);
    setError(null);
    try {
      const catalog = await fetchCatalog(api, true);
      const list = await fetchCatalogChanges(api);
      try {
        const account = await fetchAccount(api);
        if (ok()) setPerms({ voice: account.voice, addOwn: account.ownProducts });
      } catch {
        // the account only adds the voice block and the add button; the catalog stands without it
      }
      const photos = await storedPhotos(api, catalog);
      // Starting from 0 gives an empty list a result: ids 4, 9 and 7 give 9, no changes give 0.
      const newest = list.reduce((max, c) => Math.max(max, c.id), 0);
      const seen = await api.prefs.getInt(seenChangeKey);
      // With nothing stored yet, the present newest id becomes the starting point, so a first
      // visit does not announce the whole change history.
      if (seen === null) await api.prefs.setInt(seenChangeKey, newest);
      if (!ok()) return null;
      // The old entries are spread last and win over the stored ones: if product 5 is "/b" in
      // memory and "/a" in storage, it stays "/b". A reload therefore never drops an entry;
      // removed photos have to be deleted from the map explicitly, as the callbacks below do.
      setLocalPhotos((old) => new Map([...photos, ...old]));
      setProducts(catalog);
      // Only ids above the stored one are new: with 7 stored, ids 4, 9 and 7 leave just 9 for the
      // banner.
      setChanges(seen === null ? [] : list.filter((c) => c.id > seen));
      return catalog;
    } catch (e) {
      const text = loadErrorText(e);
      if (ok()) setError(text);
      return null;
    } finally {
      // An overtaken load must not clear the flag, or the spinner would vanish while the newer
      // load is still running.
      if (ok()) setLoading(false);
    }
  }, [api, begin]);

  useEffect(() => {
    // on mount the page is already loading with no error, so nothing changes synchronously
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProducts();
  }, [loadProducts]);

  const markChangesSeen = useCallback(async () => {
    // Worked out from the changes on display before they are cleared. The banner that leads here
    // exists only when there are some, so the stored id is not reset to 0.
    const newest = changes.reduce((max, c) => Math.max(max, c.id), 0);
    setChanges([]);
    await api.prefs.setInt(seenChangeKey, newest);
  }, [api, changes]);

  // not while another tab or a page pushed over the shell is on screen
  const focused = useIsFocused();
  useEffect(() => {
    // Without a subscription the key goes to whichever other handler or default applies.
    if (!shown || !focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the key on, while true marks it as handled. The handler sees the
      // drill and search of the render that registered it, which is why both are effect
      // dependencies.
      if (mayLeave(drill, search)) return false;
      // One press both clears the search and goes up a level.
      setSearch('');
      setDrill(levelUp(drill));
      return true;
    });
    return () => sub.remove();
  }, [shown, focused, drill, search]);

  const setFilter = useCallback((key: FilterKey) => {
    setSearch('');
    // Tapping the active chip again switches the filter off by setting the empty key. The category
    // and group are kept in the drill, and clearing the search lets the filter's own view come up.
    setDrill((d) => ({ ...d, filter: d.filter === key ? '' : key }));
  }, []);
  // levelUp is passed as the updater itself, so it gets the current drill and the callback needs
  // no dependencies.
  const back = useCallback(() => setDrill(levelUp), []);
  const editorTab = useMemo<EditorTab>(
    () => ({
      changed: (p, photo) => {
        if (!alive()) return;
        // The photo has three cases: undefined means it was not touched, null means it was
        // removed, and a path means it was replaced.
        if (photo !== undefined) {
          setLocalPhotos((old) => {
            const next = new Map(old);
            if (photo === null) next.delete(p.id);
            else next.set(p.id, photo);
            return next;
          });
        }
        // A save leaves the products array the same object, so this count is what re-renders the
        // page and tells the list to look at its rows again.
        setRevision((r) => r + 1);
      },
      // The product has left the catalog, so the list is fetched anew rather than patched.
      deleted: () => void loadProducts(),
      canRecordVoice: perms.voice,
    }),
    [alive, loadProducts, perms.voice],
  );
  const openEditor = useCallback(
    (p: Product) => openProductEditor(api, p, localPhotos.get(p.id) ?? null, editorTab),
    [api, editorTab, localPhotos],
  );
  const onOpen = useCallback((p: Product) => void openEditor(p), [openEditor]);
  const onRemove = useCallback(
    (p: Product) =>
      void removeProduct(api, p, {
        // Takes the path out of the map at once; the reload alone would keep it, because existing
        // entries win there.
        photoGone: (id) => {
          if (!alive()) return;
          setLocalPhotos((old) => {
            const next = new Map(old);
            next.delete(id);
            return next;
          });
        },
        reload: loadProducts,
      }),
    [api, alive, loadProducts],
  );
  // the sheet stays open until its product is made; before it opens, the groups are read
  const adding = useCreateGuard();
  const { pending } = adding;
  const addProduct = useCallback(async () => {
    const groups = await pending(() => addableGroups(api));
    // The page may have gone away while the groups were being read, and then no sheet should open.
    if (!alive()) return;
    const id = await openAddProduct(api, groups);
    // Undefined means the sheet was closed without making a product, so there is nothing to
    // reload.
    if (id === undefined) return;
    // The sheet gives only an id, while the editor needs the full record, so the catalog is
    // reloaded and searched. If that load fails or is overtaken the list is null, and no editor
    // opens.
    const list = await loadProducts();
    const added = list?.find((p) => p.id === id);
    if (added && alive()) await openEditor(added);
  }, [api, alive, loadProducts, openEditor, pending]);
  const refresh = useCallback(() => void loadProducts(), [loadProducts]);

  // This return and the error one below come after all the hooks, which React needs to run in the
  // same order on every render. The search and drill live in this component, so they survive while
  // the spinner replaces the page.
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={styles.center}>
        <Txt center style={styles.error}>
          {error}
        </Txt>
        <Button mode="contained" onPress={refresh} testID="products_retry">
          {retryText}
        </Button>
      </View>
    );
  }

  // The flag can stay false because a reload swaps the whole page for the spinner, leaving no pull
  // indicator to keep turning.
  const pull = <RefreshControl refreshing={false} onRefresh={refresh} />;
  // the list follows the box a moment later, so typing stays quick with a large catalog
  const view = chooseView(products, drill, deferredSearch);
  // The switch sets either listed or other. The header stays null for the search results and the
  // overview, which therefore show no back button.
  let header: { title: string; subtitle: string } | null = null;
  let listed: { products: Product[]; firstLine?: string } | null = null;
  let other: ReactElement | null = null;
  switch (view.kind) {
    case 'search':
      listed = {
        products: view.products,
        firstLine: `${toPersianDigits(view.products.length)} نتیجه`,
      };
      break;
    case 'filter':
      header = { title: view.label, subtitle: `${toPersianDigits(view.products.length)} محصول` };
      listed = { products: view.products };
      break;
    case 'priced':
      header = {
        title: 'محصولات من',
        subtitle: `${toPersianDigits(view.products.length)} محصول قیمتدار`,
      };
      listed = { products: view.products };
      break;
    case 'overview':
      other = (
        <ScrollView
          testID="products_overview"
          contentContainerStyle={styles.scroll}
          refreshControl={pull}
        >
          {overviewBlocks({
            changes,
            onSeen: () => void markChangesSeen(),
            priced: products.filter(productHasPrice).length,
            total: products.length,
            // Only the flag changes, and the next render's chooseView picks the view from it.
            onPriced: () => setDrill((d) => ({ ...d, pricedOnly: true })),
            categories: categoriesOf(products),
            // The group is reset so that a category opens on its list of groups, not on a group
            // left from an earlier visit.
            onCategory: (category) => setDrill((d) => ({ ...d, category, group: null })),
          })}
        </ScrollView>
      );
      break;
    case 'groups': {
      // Counted over the whole catalog, not over the deferred search text.
      const groups = groupsOf(products, view.category);
      header = { title: view.category, subtitle: `${toPersianDigits(groups.length)} گروه` };
      other = (
        <ScrollView contentContainerStyle={styles.scroll} refreshControl={pull}>
          {groups.map((g) => (
            <GroupCard
              key={g.name}
              category={view.category}
              tally={g}
              onTap={() => setDrill((d) => ({ ...d, group: g.name }))}
            />
          ))}
        </ScrollView>
      );
      break;
    }
    case 'group':
      header = { title: view.group, subtitle: view.category };
      listed = { products: view.products };
      break;
  }

  // The chip counts run over all products, so they do not shrink with the search or the current
  // level. The chips follow the live drill state.
  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <SearchBox
          testID="products_search"
          hint="جستجوی محصول"
          value={search}
          onChangeText={setSearch}
          clearable
        />
        {perms.addOwn ? (
          <IconButton
            testID="add_product"
            mode="contained"
            accessibilityLabel="افزودن محصول دستی"
            containerColor={palette.accentTeal}
            style={styles.add}
            size={26}
            icon={({ size }) => <MaterialIcons name="add" size={size} color={palette.cardWhite} />}
            disabled={adding.busy}
            loading={adding.busy}
            onPress={() => void adding.run(addProduct)}
          />
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsBar}
        contentContainerStyle={styles.chips}
      >
        {filters.map((f) => (
          <Chip
            key={f.key}
            testID={`filter_${f.key}`}
            selected={drill.filter === f.key}
            showSelectedCheck={false}
            onPress={() => setFilter(f.key)}
            style={drill.filter === f.key ? styles.chipOn : styles.chip}
          >
            {`${f.label} (${toPersianDigits(products.filter(f.test).length)})`}
          </Chip>
        ))}
      </ScrollView>
      <View style={styles.body}>
        {header ? (
          <HeaderBar title={header.title} subtitle={header.subtitle} onBack={back} />
        ) : null}
        {/* one list stays mounted while the seller moves between the list views */}
        {listed ? (
          <ProductList
            products={listed.products}
            photos={localPhotos}
            firstLine={listed.firstLine}
            onOpen={onOpen}
            onRemove={onRemove}
            pull={pull}
            revision={revision}
          />
        ) : (
          other
        )}
      </View>
    </View>
  );
}

function ProductList({
  products,
  photos,
  firstLine,
  onOpen,
  onRemove,
  pull,
  revision,
}: {
  products: Product[];
  photos: ReadonlyMap<number, string>;
  /**
   * Left out when the list is empty, so a search without results shows only the empty text and not
   * a "0" line above it.
   */
  firstLine?: string;
  onOpen: (p: Product) => void;
  onRemove: (p: Product) => void;
  pull: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /**
   * Its value is not displayed; it only makes extraData a new object after records were changed in
   * place.
   */
  revision: number;
}) {
  // a stable renderer lets the list skip the rows whose product did not change
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <ProductRow
        {...rowProps(item)}
        photo={photos.get(item.id)}
        onOpen={onOpen}
        onRemove={onRemove}
      />
    ),
    [photos, onOpen, onRemove],
  );
  // FlashList re-renders its visible rows when extraData changes identity. The memo keeps one
  // object until the photos or the revision change; a fresh object on each render would defeat the
  // stable renderer above.
  return (
    <FlashList
      data={products}
      keyExtractor={(p) => String(p.id)}
      extraData={useMemo(() => ({ photos, revision }), [photos, revision])}
      ListHeaderComponent={
        firstLine === undefined || products.length === 0 ? null : (
          <Txt size={13} color={palette.mutedText} style={styles.firstLine}>
            {firstLine}
          </Txt>
        )
      }
      ListEmptyComponent={
        <Txt center color={palette.mutedText} style={styles.empty}>
          {noMatchText}
        </Txt>
      }
      renderItem={renderItem}
      refreshControl={pull}
      contentContainerStyle={styles.listPad}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The zero flexGrow on the chips bar stops the horizontal scroll view from stretching down the
 * page and taking height from the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { marginBottom: 16 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    gap: 8,
  },
  add: { margin: 0, borderRadius: 14, width: 48, height: 48 },
  chipsBar: { flexGrow: 0 },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  chip: { backgroundColor: palette.cardWhite },
  chipOn: { backgroundColor: palette.chipSelected },
  body: { flex: 1 },
  scroll: { paddingHorizontal: 12, paddingBottom: 24 },
  listPad: { paddingBottom: 24 },
  firstLine: { marginHorizontal: 16, marginVertical: 6 },
  empty: { marginTop: 160, marginHorizontal: 24 },
});
