/*
 * Shows the seller's ad links with their figures and a poster card for the shop, and runs the flow
 * that creates a new ad. The page keeps one state object, which is filled in two steps: the ads
 * first, then the account's slug. Creating an ad opens a sheet that owns its own fields and hands
 * them back on closing; the page then sends them, reloads the list and opens the share sheet for
 * the new code. State from a load is written only after its guard is asked, because the page or
 * the load may be out of date once a request returns.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip } from 'react-native-paper';
import { loadErrorText, type ApiClient } from '../core/api';
import { fetchAccount } from '../core/account';
import { toPersianDigits, formatMoney } from '../core/format';
import { useCreateGuard, usePageGuard } from '../core/hooks';
import { openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { untilSent } from '../core/untilSent';
import {
  AppCard,
  ChannelChip,
  CreateFab,
  Field,
  Icon,
  openSheet,
  pickableChannels,
  SheetScroll,
  showSnack,
  Txt,
  type Close,
} from '../core/views';
import { openExternal } from '../platform/links';
import { fetchCatalog } from '../products/api';
import { pickCatalogProduct } from '../products/ProductPickerSheet';
import type { Product } from '../products/records';
import { shopPosterLink, type AdLink } from './adRecords';
import { createAd, fetchAds } from './adsApi';

export const noAdsText = 'هنوز تبلیغی نساختهاید. با دکمهٔ پایین شروع کنید.';
/**
 * Label of the button that submits the creation sheet; the floating button on the page has its own
 * text.
 */
export const createAdText = 'ساخت لینک و عکس تبلیغ';

/**
 * The page draws one of three views from this: loading wins over error, and the list appears only
 * when loading is false and error is null. Updates spread the earlier state, so ads and slug
 * survive a reload.
 */
interface AdsPageState {
  ads: AdLink[];
  /**
   * Empty until an account answer supplies a value; the poster card is hidden while it is empty.
   */
  slug: string;
  loading: boolean;
  /**
   * Set only when the ads request fails. A failed account read leaves it null.
   */
  error: string | null;
}

/**
 * Loading begins as true so that the first render is the spinner and not the card for an empty
 * list.
 */
const start: AdsPageState = { ads: [], slug: '', loading: true, error: null };

/** What the creation sheet closes with once the seller confirmed it. */
interface NewAdForm {
  /**
   * The whole product is kept, not just its id, because its name can become the title and the
   * share sheet takes the product itself.
   */
  picked: Product;
  channel: string;
  /**
   * The text as typed. It is trimmed only when it is sent, so a reopened sheet shows it unchanged.
   */
  title: string;
}

/** The third tab: the seller's tracked ad links with their figures, the shop poster, new ads. */
export function AdsPage({ api }: { api: ApiClient }) {
  const { begin, shown } = usePageGuard();
  const [state, setState] = useState<AdsPageState>(start);

  // Handles the failure of both requests itself, so createAdFlow can await it and carry on whether
  // or not the reload worked.
  const loadAds = useCallback(async () => {
    const ok = begin();
    setState((s) => ({ ...s, loading: true, error: null }));
    let ads: AdLink[];
    try {
      ads = await fetchAds(api);
    } catch (e) {
      const text = loadErrorText(e);
      // The account is not asked for after failed ads; the return leaves the earlier slug in
      // place.
      if (ok()) setState((s) => ({ ...s, loading: false, error: text }));
      return;
    }
    if (ok()) setState((s) => ({ ...s, ads }));
    // the slug is read only once the ads came; the spinner waits for it too
    let slug: string | null = null;
    try {
      const account = await fetchAccount(api);
      // The result is dropped. If building the link throws, the assignment below is skipped and
      // slug stays null, so the page keeps the slug it had.
      if (account.slug !== '') shopPosterLink(api.baseUrl, account.slug);
      slug = account.slug;
    } catch {
      // without the account the poster card keeps what it had
    }
    // Null means the account was not read, while an empty string is a real answer. With an earlier
    // slug "a", null keeps "a", but "" replaces it and hides the poster card.
    if (ok()) setState((s) => ({ ...s, slug: slug ?? s.slug, loading: false }));
  }, [api, begin]);

  useEffect(() => {
    // the first load starts in the loading state, so nothing changes before its answer
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAds();
  }, [loadAds]);

  // Shared by the poster card and the button inside it; both are drawn only while slug is not
  // empty.
  const openShopPoster = useCallback(() => {
    void openExternal(shopPosterLink(api.baseUrl, state.slug));
  }, [api, state.slug]);

  // An ad holds only a product id, while the share sheet needs the product, so the catalog is
  // fetched on each tap. If that fails, nothing opens.
  const openAdShareSheet = useCallback(
    async (ad: AdLink) => {
      let catalog: Product[];
      try {
        catalog = await fetchCatalog(api);
      } catch {
        return;
      }
      // an ad without a product, or whose product left the catalog, opens nothing
      const product = catalog.find((p) => p.id === ad.productId);
      // The page may have gone while the catalog was loading, so it is asked for again here.
      if (product && shown()) {
        await openPage('adShareSheet', { code: ad.code, product, channel: ad.channel });
      }
    },
    [api, shown],
  );

  const create = useCreateGuard();
  // Taken out of the guard so that createAdFlow depends on this function alone and not on the
  // whole guard object.
  const { pending } = create;
  const createAdFlow = useCallback(async () => {
    const sent = await untilSent({
      // After a failed send the earlier form comes back in as typed, and the new sheet starts from
      // it.
      open: (typed?: NewAdForm) =>
        openSheet<NewAdForm>((close) => <AdCreationSheet api={api} typed={typed} close={close} />, {
          tall: true,
        }),
      send: async (form) => {
        // A title of spaces counts as empty: "  " for a product named "Soap" is sent as "Soap",
        // and " Sale " as "Sale".
        const title = form.title.trim() !== '' ? form.title.trim() : form.picked.name;
        // Only the request goes through pending, not the time the seller spends in the sheet.
        const code = await pending(() => createAd(api, form.channel, form.picked.id, title));
        // The form travels with the code because the share sheet needs the product and channel
        // that were really sent.
        return { form, code };
      },
      failed: (e) => {
        const text = loadErrorText(e);
        // A snack and not state.error, which would replace the whole list with the error text.
        if (shown()) showSnack(text);
      },
      shown,
    });
    // Undefined means no ad was created, so there is nothing to reload or share.
    if (sent === undefined) return;
    await loadAds();
    // Asked again because the reload above took time.
    if (!shown()) return;
    const { form, code } = sent;
    await openPage('adShareSheet', { code, product: form.picked, channel: form.channel });
  }, [api, loadAds, pending, shown]);

  return (
    <View style={styles.page}>
      {state.loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="ads_loading" />
        </View>
      ) : state.error !== null ? (
        <View style={styles.center}>
          <Txt center lineHeight={1.7} testID="ads_error">
            {state.error}
          </Txt>
        </View>
      ) : (
        <ScrollView
          testID="ads_scroll"
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadAds()} />}
        >
          <Txt bold size={22}>
            تبلیغها
          </Txt>
          <Txt color={palette.mutedText} lineHeight={1.7} style={styles.help}>
            عکس تبلیغ و لینک را در گروه تلگرام، بله یا ایتا بگذارید؛ مشتری با کلیک وارد گفتگو میشود.
          </Txt>
          {state.slug !== '' ? (
            <AppCard onTap={openShopPoster} testID="poster_card">
              <View style={styles.posterRow}>
                <MaterialIcons name="qr-code-2" size={48} color={palette.accentTeal} />
                <Txt lineHeight={1.7} style={styles.posterText}>
                  پوستر QR مغازه: چاپش کنید و در مغازه بزنید؛ مشتری با دوربین گوشی اسکن میکند و اپ
                  را نصب میکند.
                </Txt>
              </View>
              <Button onPress={openShopPoster} style={styles.posterButton}>
                باز کردن و چاپ
              </Button>
            </AppCard>
          ) : null}
          {state.ads.length === 0 ? (
            <AppCard>
              <Txt lineHeight={1.7}>{noAdsText}</Txt>
            </AppCard>
          ) : null}
          {state.ads.map((ad) => (
            <AdCard key={ad.code} ad={ad} onTap={() => void openAdShareSheet(ad)} />
          ))}
        </ScrollView>
      )}
      <CreateFab
        icon={({ size, color }) => <MaterialIcons name="campaign" size={size} color={color} />}
        label="تبلیغ جدید"
        busy={create.busy}
        onPress={() => void create.run(createAdFlow)}
        style={styles.fab}
        testID="new_ad"
      />
    </View>
  );
}

/**
 * The order here is the order of the columns on a card. The const assertion keeps the keys as
 * literals, so ad[f.key] is checked against the fields of AdLink.
 */
const figures = [
  { key: 'clicks', label: 'کلیک', colour: palette.adClicks, size: 17 },
  { key: 'customers', label: 'مشتری', colour: palette.adCustomers, size: 17 },
  { key: 'sold', label: 'فروش', colour: palette.adSold, size: 17 },
  { key: 'amount', label: 'تومان', colour: palette.adAmount, size: 13 },
] as const;

/**
 * The amount is written by formatMoney and the three counts by toPersianDigits; each column takes
 * an equal share of the width.
 */
function AdCard({ ad, onTap }: { ad: AdLink; onTap: () => void }) {
  return (
    <AppCard onTap={onTap} testID={'ad_' + ad.code} accessibilityLabel={ad.title}>
      <View style={styles.adHead}>
        <Txt bold numberOfLines={1} ellipsizeMode="tail" style={styles.adTitle}>
          {ad.title}
        </Txt>
        <ChannelChip channel={ad.channel} />
      </View>
      <View style={styles.figures}>
        {figures.map((f) => (
          <View key={f.key} style={styles.figure}>
            <Txt bold size={f.size} color={f.colour} center testID={`ad_${ad.code}_${f.key}`}>
              {f.key === 'amount' ? formatMoney(ad.amount) : toPersianDigits(ad[f.key])}
            </Txt>
            <Txt size={12} color={palette.mutedText} center>
              {f.label}
            </Txt>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * The new ad's product, title and channel; closes with them once a product is picked. `typed` is
 * what a failed create had, shown again as it was.
 */
function AdCreationSheet({
  api,
  typed,
  close,
}: {
  api: ApiClient;
  typed?: NewAdForm;
  close: Close<NewAdForm>;
}) {
  const { shown } = usePageGuard();
  // The three fields read typed only on the first render. Later edits live in this state and reach
  // the page only through close.
  const [picked, setPicked] = useState<Product | null>(typed?.picked ?? null);
  const [channel, setChannel] = useState(typed?.channel ?? 'telegram');
  const [title, setTitle] = useState(typed?.title ?? '');

  const pickAdProduct = async () => {
    const product = await pickCatalogProduct(api);
    // Closing the picker without a choice keeps the product picked before.
    if (!product || !shown()) return;
    setPicked(product);
    // a title the seller typed stays
    setTitle((t) => (t === '' ? product.name : t));
  };
  // The keyboard's done key calls this too, past the disabled button, so it has to check for a
  // product itself.
  const confirm = () => {
    if (picked) close({ picked, channel, title });
  };

  return (
    <SheetScroll>
      <Txt bold size={18}>
        تبلیغ جدید
      </Txt>
      <Txt size={13} color={palette.mutedText} lineHeight={1.7} style={styles.sheetLine}>
        برای هر گروه یا کانال یک لینک جدا بسازید تا بدانید فروش از کجا آمده.
      </Txt>
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="inventory-2" size={size} color={color} />}
        onPress={() => void pickAdProduct()}
        style={styles.pick}
        contentStyle={styles.pickContent}
        labelStyle={styles.pickLabel}
        testID="ad_pick_product"
      >
        {picked ? picked.name : 'انتخاب محصول'}
      </Button>
      <Field
        label="عنوان تبلیغ (فقط برای خودتان)"
        value={title}
        onChangeText={setTitle}
        testID="ad_title"
        returnKeyType="done"
        onSubmitEditing={confirm}
      />
      <Txt weight={500} style={styles.where}>
        کجا منتشر میکنید؟
      </Txt>
      <View style={styles.chips}>
        {pickableChannels.map((c) => (
          <Chip
            key={c.key}
            testID={'ad_channel_' + c.key}
            selected={channel === c.key}
            showSelectedCheck={false}
            icon={() => <Icon name={c.icon} size={16} color={c.colour} />}
            onPress={() => setChannel(c.key)}
            style={channel === c.key ? styles.chipOn : styles.chip}
          >
            {c.label}
          </Chip>
        ))}
      </View>
      <Button
        mode="contained"
        disabled={!picked}
        onPress={confirm}
        style={styles.create}
        contentStyle={styles.createContent}
        testID="ad_create"
      >
        {createAdText}
      </Button>
    </SheetScroll>
  );
}

/**
 * Start and end are used in place of left and right so that margins and the floating button follow
 * the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // room under the last card for the floating button
  list: { padding: 16, paddingBottom: 96 },
  help: { marginTop: 4, marginBottom: 8 },
  posterRow: { flexDirection: 'row', alignItems: 'center' },
  posterText: { flex: 1, marginStart: 12 },
  posterButton: { alignSelf: 'flex-end', marginTop: 4 },
  adHead: { flexDirection: 'row', alignItems: 'center' },
  adTitle: { flex: 1, marginEnd: 8 },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center' },
  fab: { position: 'absolute', bottom: 16, end: 16 },
  sheetLine: { marginTop: 4 },
  pick: { marginTop: 16 },
  pickContent: { height: 48 },
  pickLabel: { flexShrink: 1 },
  where: { marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { backgroundColor: palette.cardWhite },
  chipOn: { backgroundColor: palette.chipSelected },
  create: { marginTop: 20 },
  createContent: { height: 48 },
});
