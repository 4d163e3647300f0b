/*
 * Shows the seller an editable shop name and description, the best and slow sellers, and the
 * customers' reviews. One loader serves both the first display and the pull to refresh: it awaits
 * three requests in turn and then sets all the state together, so the page never mixes two loads.
 * Filling the fields respects what has been typed, so a refresh can run in the middle of editing.
 * Saving is a separate path that sends the two texts, reports the outcome in a snack and leaves
 * the loaded data alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { formatMoney } from '../core/format';
import { usePageGuard, usePullRefresh } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, Field, SectionTitle, showSnack, Txt, useFieldChain } from '../core/views';
import { fetchReviews, fetchSalesInsights, fetchShopInfo, saveShopInfo } from './api';
import type { Review, SalesInsights, ShopInfo } from './records';
import { qtyText, reviewsHeading, slowRows, starIcons } from './shopView';

/**
 * Exported, like `savedText`, so that the tests compare against the same wording.
 */
export const noReviewsText =
  'هنوز نظری ثبت نشده. بعد از اولین سفارشهای تأییدشده، مشتریها نظر میدهند.';
export const savedText = 'ذخیره شد؛ مشتریها نام جدید را میبینند.';
export const shopNameMax = 40;
export const shopAboutMax = 200;

/** The shop's public name and description, its sellers of the month and what customers say. */
export function ShopReviewsPage() {
  const api = useApi();
  // `begin` gives each load its own check, which turns false once a newer load has begun; `shown`
  // is the check used after a save.
  const { begin, shown } = usePageGuard();
  // The empty string doubles as the mark of a field not filled yet, for this text and the next.
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');
  const [shop, setShop] = useState<ShopInfo | null>(null);
  // Null means not loaded yet and shows the waiting text; loaded insights with empty lists show
  // their own lines instead.
  const [insights, setInsights] = useState<SalesInsights | null>(null);
  const [reviews, setReviews] = useState<Review[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const loadShopReviews = useCallback(async () => {
    // The check is repeated after each await, so an overtaken load stops early and sends no
    // further requests.
    const ok = begin();
    try {
      const nextShop = await fetchShopInfo(api);
      if (!ok()) return;
      const nextInsights = await fetchSalesInsights(api);
      if (!ok()) return;
      const nextReviews = await fetchReviews(api);
      if (!ok()) return;
      // Nothing is set before the last answer is in. If the reviews fail, the shop and the
      // insights of the previous load stay as they were.
      setShop(nextShop);
      setInsights(nextInsights);
      setReviews(nextReviews);
      setError(null);
      // what the seller has typed is never overwritten
      setName((typed) => (typed === '' ? nextShop.shopName : typed));
      // Both fields use the updater form to see the text as it stands when the answers land, since
      // typing may go on during the requests. It also keeps `name` and `about` out of the
      // callback's dependencies; with them, each keystroke would create a new loader and the
      // effect would load again.
      setAbout((typed) => (typed === '' ? nextShop.shopAbout : typed));
    } catch (e) {
      const message = loadErrorText(e);
      // The failure of an overtaken load is dropped, so it cannot put an error over newer data.
      if (ok()) setError(message);
    }
  }, [api, begin]);

  // Runs again only if the loader's identity changes, that is when `api` or `begin` does.
  useEffect(() => {
    // state changes only after the awaited requests, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadShopReviews();
  }, [loadShopReviews]);

  const { refreshing, onRefresh } = usePullRefresh(loadShopReviews);

  const saveShopReviews = async () => {
    // The disabled button is not enough, because the field chain below also calls this function.
    if (saving) return;
    setSaving(true);
    try {
      // Only the copies sent are trimmed; the fields keep the text as typed, also when the server
      // refuses it.
      await saveShopInfo(api, name.trim(), about.trim());
      showSnack(savedText);
    } catch (e) {
      // An `ApiError` carries a message fit for the seller. Anything else is thrown on rather than
      // shown as if the server had said it.
      if (!(e instanceof ApiError)) throw e;
      showSnack(e.message);
    } finally {
      // Runs after success, refusal and a rethrown error alike, so the button does not stay
      // disabled while the page is shown.
      if (shown()) setSaving(false);
    }
  };

  // The 2 matches the fields below, which take `chain(0)` and `chain(1)`; adding a field means
  // changing both.
  const chain = useFieldChain(2, () => void saveShopReviews());

  // The error line stands above the content instead of replacing it, so data from an earlier load
  // and typed text stay in view.
  return (
    <ScrollView
      testID="shop_scroll"
      style={styles.page}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
    >
      {error !== null ? (
        <Txt color={palette.errorRed} testID="shop_error" style={styles.error}>
          {error}
        </Txt>
      ) : null}

      <SectionTitle text="اطلاعات مغازه" />
      <AppCard>
        <Field
          {...chain(0)}
          testID="shop_name"
          onWhite
          label="نام مغازه"
          helper="مشتری در اپ همین را میبیند"
          value={name}
          onChangeText={setName}
          maxLength={shopNameMax}
          counter
        />
        <Field
          {...chain(1)}
          testID="shop_about"
          onWhite
          label="دربارهی مغازه (آدرس، ساعت کار...)"
          value={about}
          onChangeText={setAbout}
          minLines={2}
          maxLines={4}
          maxLength={shopAboutMax}
          counter
        />
        <Button
          testID="shop_save"
          mode="contained"
          disabled={saving}
          onPress={() => void saveShopReviews()}
          style={styles.save}
          contentStyle={styles.saveContent}
        >
          ذخیره
        </Button>
      </AppCard>

      <SectionTitle text="پرفروش و کمفروش (۳۰ روز اخیر)" />
      {insights === null ? (
        <AppCard>
          <Txt>در حال دریافت...</Txt>
        </AppCard>
      ) : (
        <SellerCards insights={insights} />
      )}

      <SectionTitle text={reviewsHeading(shop)} />
      {reviews.length === 0 ? (
        <AppCard>
          <Txt lineHeight={1.7}>{noReviewsText}</Txt>
        </AppCard>
      ) : (
        reviews.map((r, i) => <ReviewCard key={i} review={r} index={i} />)
      )}
    </ScrollView>
  );
}

/**
 * Rendered only once insights are loaded. Both cards appear even when their lists are empty, each
 * with a line saying so. The slow list is cut to `slowRows`, and the tip belongs to its non-empty
 * branch, so it never stands without items to act on.
 */
function SellerCards({ insights }: { insights: SalesInsights }) {
  return (
    <>
      <AppCard colour={palette.bestSellersGround} testID="best_sellers">
        <Txt bold size={15}>
          🔥 پرفروشها
        </Txt>
        {insights.top.length === 0 ? (
          <Txt size={13} style={styles.line}>
            هنوز فروشی ثبت نشده.
          </Txt>
        ) : (
          insights.top.map((t, i) => (
            <Txt key={i} style={styles.line}>
              {'• ' + t.name + ': ' + qtyText(t.qty)}
            </Txt>
          ))
        )}
        <Txt size={11} color={palette.mutedText} style={styles.note}>
          به مشتریها در اپ با برچسب «پرفروش» نشان داده میشود و تامو هم اول آنها را پیشنهاد میدهد.
        </Txt>
      </AppCard>
      <AppCard colour={palette.slowSellersGround} testID="slow_sellers">
        <Txt bold size={15}>
          🐢 کمفروشها
        </Txt>
        {insights.slow.length === 0 ? (
          <Txt size={13} style={styles.line}>
            همهٔ محصولات فروش داشتهاند 👏
          </Txt>
        ) : (
          <>
            {insights.slow.slice(0, slowRows).map((s, i) => (
              <Txt key={i} style={styles.line}>
                {'• ' + s.name + ' (' + formatMoney(s.price) + ' تومان)'}
              </Txt>
            ))}
            <Txt size={11} color={palette.mutedText} style={styles.note}>
              پیشنهاد: برای اینها تخفیف بگذارید یا در «قیمت امروز» جلو بیندازید.
            </Txt>
          </>
        )}
      </AppCard>
    </>
  );
}

/**
 * `index` is the position in the list and only builds the test ids. The reader turns a missing or
 * null text into an empty one, so comparing with '' is enough to leave the line out.
 */
function ReviewCard({ review: r, index }: { review: Review; index: number }) {
  return (
    <AppCard testID={'review_' + index}>
      <View style={styles.reviewHead}>
        <Txt bold style={styles.grow}>
          {r.name}
        </Txt>
        <View style={styles.stars} testID={'review_stars_' + index}>
          {starIcons(r.stars).map((name, j) => (
            <MaterialIcons key={j} name={name} size={16} color={palette.reviewStar} />
          ))}
        </View>
      </View>
      {r.text !== '' ? (
        <Txt lineHeight={1.7} style={styles.line}>
          {r.text}
        </Txt>
      ) : null}
    </AppCard>
  );
}

/**
 * `grow` gives the name all the width the stars leave, which keeps the stars at the end of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { padding: 16, paddingBottom: 32 },
  error: { marginBottom: 4, marginHorizontal: 4 },
  save: { marginTop: 8 },
  saveContent: { minHeight: 52 },
  line: { marginTop: 6 },
  note: { marginTop: 10 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  stars: { flexDirection: 'row' },
});
