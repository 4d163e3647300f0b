/*
 * Builds the sheet in which a seller edits one product, and saves or deletes what was edited.
 * Opening it copies the product into a draft of plain text and flags; the fields change only that
 * draft, while the photo is tracked in separate state. A save parses the draft, sends the rename,
 * price and photo in that order, then writes the new values into the same product object the
 * caller passed in. The surrounding tab hears of results through its callbacks, because the
 * promise of the opening function carries no value. One busy flag covers both save and delete, so
 * the two can't run together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, Switch, View } from 'react-native';
import { Button } from 'react-native-paper';
import { loadErrorText, type ApiClient } from '../core/api';
import { parseTypedInt, toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { formatIsoDay, isoDayFromToday } from '../core/jalali';
import { palette } from '../core/theme';
import {
  Field,
  MenuField,
  openSheet,
  SheetScroll,
  showSnack,
  Txt,
  useFieldChain,
  type Close,
  type MenuChoice,
} from '../core/views';
import { deleteOwnProduct, renameOwnProduct, savePrice } from './api';
import {
  pickProductPhoto,
  photoUri,
  savePhotoSteps,
  type PhotoEdit,
  type PhotoOutcome,
} from './productPhoto';
import { ProductVoiceNote } from './ProductVoiceNote';
import { unitLabels, type Product } from './records';

/**
 * Ends in a colon and a space because the failure reason is appended directly to it.
 */
export const photoNotSentText = 'ذخیره شد، ولی عکس برای مشتری فرستاده نشد: ';
export const saveLabel = 'ذخیره';
export const deleteOwnLabel = 'حذف این محصول';

/** What the tab does when the editor changed something. */
export interface EditorTab {
  /**
   * The product was changed in place: saved, or only renamed before a failed save. `photo` is the
   * thumbnail from now on; undefined leaves it as it is.
   */
  changed: (product: Product, photo?: string | null) => void;
  /** an own product was deleted from the editor */
  deleted: () => void;
  /** whether the account may record voice descriptions */
  canRecordVoice: boolean;
}

/**
 * Shares one number range with the day counts of the duration menu. Day counts start at 1, so -1
 * and 0 stay free for the two choices that are not a length; a new entry in the list must stay
 * positive.
 */
const keepDate = -1;
const noEndDate = 0;
const durationDays = [1, 3, 7, 14, 30];

/** The duration menu; "keep the date" only while there is one (an empty one counts). */
export function durationChoices(until: string | null): MenuChoice<number>[] {
  // The menu's current value is the "keep" choice exactly when `until` is not null, so that choice
  // must be listed under the same condition or the menu would hold a value it doesn't offer.
  return [
    { value: noEndDate, label: 'بدون تاریخ پایان' },
    ...(until !== null ? [{ value: keepDate, label: 'همان تاریخ فعلی' }] : []),
    ...durationDays.map((n) => ({ value: n, label: `${toPersianDigits(n)} روز` })),
  ];
}

/**
 * Reads an empty date as no date, unlike the menu choices, since there would be no day to format.
 */
export function durationLabel(until: string | null): string {
  return until === null || until === '' ? 'مدت تخفیف' : 'تخفیف تا ' + formatIsoDay(until);
}

/** One decimal always, so 4 reads ۴٫۰. */
export function ratingText(rating: number): string {
  // `toFixed(1)` yields a single dot, so replacing the first match is enough. The dot is swapped
  // after the digits, so it has to survive the digit conversion.
  return toPersianDigits(rating.toFixed(1)).replace('.', '٫');
}

/** The one-line product details (usage, skin, size, ...), in the order the sheet shows them. */
const specFields = [
  ['usage', 'روش نگهداری و مصرف'],
  ['skin', 'مناسب چه حیوانی (مثلاً سگ بالغ، بچهگربه)'],
  ['size', 'وزن یا بستهبندی (مثلاً کیسهٔ ۲ کیلویی)'],
  ['warning', 'نکته (مثلاً سن مناسب، ترکیبات، تاریخ مصرف)'],
] as const;

/**
 * Null becomes an empty field rather than the text "null"; a price of 5000 becomes "5000".
 */
const ascii = (n: number | null) => (n === null ? '' : String(n));

/** The seller's working copy of a product while the editor is open. */
interface Draft {
  /**
   * Texts stay exactly as typed, spaces included; trimming waits until the save so that the cursor
   * and spaces aren't disturbed while typing.
   */
  name: string;
  /**
   * Kept as text so that an empty or half-typed amount can be held; it turns into a number only in
   * `saveProductEdits`.
   */
  price: string;
  note: string;
  usage: string;
  skin: string;
  size: string;
  warning: string;
  benefit: string;
  discount: string;
  /**
   * Null means no end date. An empty string counts as a date being kept, and is sent as it stands
   * when there is a discount.
   */
  discountUntil: string | null;
  unavailable: boolean;
  /**
   * Null means no unit was chosen; the save then omits the key instead of sending null.
   */
  unit: string | null;
}

/**
 * Missing texts turn into empty strings, which the text fields need. After a save the product
 * holds those empty strings too, so a note that was null comes back as ''.
 */
function draftOf(p: Product): Draft {
  return {
    name: p.name,
    price: ascii(p.price),
    note: p.note ?? '',
    usage: p.usage ?? '',
    skin: p.skin ?? '',
    size: p.size ?? '',
    warning: p.warning ?? '',
    benefit: p.benefit ?? '',
    discount: ascii(p.discountPrice),
    discountUntil: p.discountUntil,
    unavailable: p.unavailable,
    unit: p.unit,
  };
}

/** The extra keys of a save, in the order the service reads them; no unit key without a unit. */
export function savedDetails(d: Draft, discount: number | null): Record<string, unknown> {
  // The end date depends on the discount: with `discount` null, a date still in the draft is sent
  // as null, so no date outlives its discount.
  return {
    usage: d.usage.trim(),
    skin: d.skin.trim(),
    size: d.size.trim(),
    warning: d.warning.trim(),
    benefit: d.benefit.trim(),
    discount_price: discount,
    discount_until: discount === null ? null : d.discountUntil,
    unavailable: d.unavailable,
    ...(d.unit !== null ? { unit: d.unit } : {}),
  };
}

/**
 * Saves what the editor holds: the rename of an own product, then the price and texts, then the
 * photo. The record changes in place once the price was saved; a rename before a failed save has
 * already renamed it (`renamed` tells the tab). The rename's or the save's ApiError is thrown.
 */
export async function saveProductEdits(
  api: ApiClient,
  product: Product,
  d: Draft,
  photo: PhotoEdit,
  renamed: () => void,
): Promise<PhotoOutcome> {
  // Both amounts are parsed once, before the first request, so the numbers sent and those written
  // to the product are the same.
  const price = parseTypedInt(d.price);
  const discount = parseTypedInt(d.discount);
  const name = d.name.trim();
  // A blank name keeps the old one instead of failing the save, and an unchanged name costs no
  // request. Spaces around the name don't count as a change, because the trimmed text is compared.
  if (product.own && name !== '' && name !== product.name) {
    await renameOwnProduct(api, product.id, name);
    // Set before the price is sent: if that request fails and the seller saves again, the names
    // now match and the rename isn't repeated.
    product.name = name;
    renamed();
  }
  // A failure here leaves by exception, so the photo is not touched and the product keeps its old
  // price and texts.
  await savePrice(api, product.id, price, d.note.trim(), savedDetails(d, discount));
  const outcome = await savePhotoSteps(api, product.id, photo);
  // Writes into the existing object instead of making a new one, so every holder of this record
  // sees the new values. The values must mirror what was sent, including the trimmed texts and the
  // end date cleared together with the discount.
  Object.assign(product, {
    price,
    note: d.note.trim(),
    usage: d.usage.trim(),
    skin: d.skin.trim(),
    size: d.size.trim(),
    warning: d.warning.trim(),
    benefit: d.benefit.trim(),
    unavailable: d.unavailable,
    unit: d.unit,
    discountPrice: discount,
    discountUntil: discount === null ? null : d.discountUntil,
  });
  return outcome;
}

/**
 * Holds the draft, the photo choice and the busy flag for as long as the sheet is open. A failed
 * save or delete shows its message and leaves the sheet open with the draft intact, so the seller
 * can try again.
 */
export function ProductEditorSheet({
  api,
  product,
  photo,
  tab,
  close,
}: {
  /** given, not read from context: a sheet is drawn outside the page's providers */
  api: ApiClient;
  /**
   * The caller's own record, not a copy: a successful save changes it.
   */
  product: Product;
  photo: string | null;
  tab: EditorTab;
  close: Close<void>;
}) {
  const { shown } = usePageGuard();
  // The initializer runs once, so later changes to `product`, such as a rename before a failed
  // save, don't overwrite what the seller has typed.
  const [d, setDraft] = useState<Draft>(() => draftOf(product));
  // Read together with the two flags below. Untouched is the original photo with both flags false;
  // a pick gives the new path with `picked`; a removal gives null with `removed`. The flags are
  // never both true, so every change must set all three.
  const [photoPath, setPhotoPath] = useState(photo);
  const [picked, setPicked] = useState(false);
  const [removed, setRemoved] = useState(false);
  const [busy, setBusy] = useState(false);
  // `set('note')` returns a handler that can be passed straight to a field, and the key fixes the
  // type of value it takes. Building on the old draft keeps two changes made before a render from
  // overwriting each other.
  const set =
    <K extends keyof Draft>(key: K) =>
    (value: Draft[K]) =>
      setDraft((old) => ({ ...old, [key]: value }));

  const save = async () => {
    // The disabled button isn't enough, because the field chain can call `submit` as well.
    if (busy) return;
    setBusy(true);
    // Declared outside the `try` so that only the requests are guarded; an error thrown by the
    // tab's callback isn't reported as a failed save.
    let outcome: PhotoOutcome;
    try {
      outcome = await saveProductEdits(
        api,
        product,
        d,
        { original: photo, path: photoPath, picked, removed },
        () => tab.changed(product),
      );
    } catch (e) {
      showSnack(loadErrorText(e));
      // The sheet may have gone while the request ran, so its state is touched only if it is still
      // shown. The message appears either way.
      if (shown()) setBusy(false);
      return;
    }
    tab.changed(product, outcome.shown);
    close();
    // A photo that failed doesn't undo the save: the tab is updated and the sheet closed first,
    // and then the seller is told what was left out.
    if (outcome.failure !== null) showSnack(photoNotSentText + outcome.failure);
  };

  // On success `busy` stays true, since the sheet closes. The tab is told after the close, and
  // only when the service has accepted the deletion.
  const deleteOwnProductFromEditor = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await deleteOwnProduct(api, product.id);
    } catch (e) {
      showSnack(loadErrorText(e));
      if (shown()) setBusy(false);
      return;
    }
    close();
    tab.deleted();
  };

  const choosePhoto = async () => {
    const path = await pickProductPhoto();
    // Without a picked path, or with the sheet gone in the meantime, the earlier photo choice
    // stays as it was.
    if (path === null || !shown()) return;
    setPhotoPath(path);
    setPicked(true);
    // A pick after a removal replaces it; otherwise the save would be told both to remove and to
    // send a photo.
    setRemoved(false);
  };

  const chooseDuration = (days: number) => {
    // Returning early leaves the draft's date alone; passed on, -1 would be taken as a number of
    // days.
    if (days === keepDate) return;
    // Choosing 7 stores the day a week from today, and choosing 0 stores null. The menu then shows
    // "keep" for the new date, since it knows only whether a date is set.
    set('discountUntil')(days === noEndDate ? null : isoDayFromToday(days));
  };

  const submit = () => void save();
  const own = product.own;
  // The number equals the highest index handed to the chain. The discount field is `at(7)`, which
  // is 7 without the name field and 8 with it, so adding or removing a text field means changing
  // this number and the indexes after it.
  const chain = useFieldChain(own ? 8 : 7, submit);
  // own products have the name as their first field
  const at = (i: number) => chain(own ? i + 1 : i);

  return (
    <SheetScroll>
      {own ? (
        <Field
          label="نام محصول (دستی)"
          value={d.name}
          onChangeText={set('name')}
          testID="edit_name"
          {...chain(0)}
        />
      ) : (
        <Txt bold size={17} lineHeight={1.6} testID="edit_title">
          {product.name}
        </Txt>
      )}
      <Field
        label="قیمت شما (تومان)"
        value={d.price}
        onChangeText={set('price')}
        keyboardType="number-pad"
        helper="خالی بگذارید تا قیمت نمایش داده نشود"
        testID="edit_price"
        {...at(0)}
      />
      <MenuField
        label="واحد فروش (قیمت برای هر ...)"
        choices={unitLabels.map((u) => ({ value: u.key, label: u.label }))}
        value={d.unit}
        onChoose={set('unit')}
        testID="edit_unit"
      />
      <Field
        label="توضیح شما دربارهٔ این محصول"
        value={d.note}
        onChangeText={set('note')}
        minLines={2}
        maxLines={4}
        testID="edit_note"
        {...at(1)}
      />
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Txt bold>فعلاً ناموجود است</Txt>
          <Txt size={12} color={palette.mutedText} lineHeight={1.6}>
            مشتری ناموجود بودن را میبیند و سفارش نمیدهد؛ تامو هم محصول مشابه پیشنهاد میدهد.
          </Txt>
        </View>
        <Switch
          testID="edit_unavailable"
          accessibilityLabel="فعلاً ناموجود است"
          value={d.unavailable}
          onValueChange={set('unavailable')}
          trackColor={{ true: palette.accentTeal, false: palette.statusGrey }}
          thumbColor={palette.cardWhite}
        />
      </View>
      <Txt bold style={styles.heading}>
        مشخصات محصول (به مشتری نشان داده میشود)
      </Txt>
      {product.rating !== null ? (
        <Txt bold color={palette.ratingBrown} style={styles.line}>
          {`⭐ ${ratingText(product.rating)} از ${toPersianDigits(product.ratingCount)} نظر مشتری`}
        </Txt>
      ) : null}
      <Field
        label="ارزش و فایده (مثلاً غنی از آهن و ویتامین ث)"
        value={d.benefit}
        onChangeText={set('benefit')}
        helper="اطلاعات عمومی؛ ادعای درمانی ننویسید"
        minLines={1}
        maxLines={3}
        maxLength={200}
        counter
        testID="edit_benefit"
        {...at(2)}
      />
      {specFields.map(([key, label], i) => (
        <Field
          key={key}
          label={label}
          value={d[key]}
          onChangeText={set(key)}
          testID={`edit_${key}`}
          {...at(3 + i)}
        />
      ))}
      <Txt bold style={styles.heading}>
        تخفیف ویژه
      </Txt>
      {product.favCount > 0 ? (
        <Txt size={12} color={palette.priceGreen} lineHeight={1.6}>
          {`❤️ ${toPersianDigits(product.favCount)} نفر این محصول را دوست دارند؛ با گذاشتن تخفیف، خودکار اعلان میگیرند.`}
        </Txt>
      ) : null}
      <Field
        label="قیمت با تخفیف (تومان)"
        value={d.discount}
        onChangeText={set('discount')}
        keyboardType="number-pad"
        helper="کمتر از قیمت اصلی؛ خالی یعنی بدون تخفیف"
        testID="edit_discount"
        {...at(7)}
      />
      <MenuField
        label={durationLabel(d.discountUntil)}
        choices={durationChoices(d.discountUntil)}
        value={d.discountUntil !== null ? keepDate : noEndDate}
        onChoose={chooseDuration}
        testID="edit_duration"
      />
      {tab.canRecordVoice ? (
        <ProductVoiceNote api={api} product={product} onChanged={() => tab.changed(product)} />
      ) : null}
      <View style={styles.photoRow}>
        {photoPath !== null ? (
          <Image
            source={{ uri: photoUri(photoPath), width: 168 }}
            resizeMethod="resize"
            style={styles.thumb}
            testID="edit_photo"
          />
        ) : null}
        <Button
          mode="outlined"
          icon={({ size, color }) => <MaterialIcons name="photo" size={size} color={color} />}
          onPress={() => void choosePhoto()}
          testID="pick_photo"
        >
          {photoPath === null ? 'افزودن عکس' : 'تغییر عکس'}
        </Button>
        {photoPath !== null ? (
          <Button
            testID="remove_photo"
            textColor={palette.removeRed}
            onPress={() => {
              // Clearing the path also hides this button and the thumbnail. Nothing is sent until
              // the seller saves.
              setPhotoPath(null);
              setPicked(false);
              setRemoved(true);
            }}
          >
            حذف عکس
          </Button>
        ) : null}
      </View>
      <Txt size={12} color={palette.mutedText} lineHeight={1.6}>
        عکس محصول برای مشتریها هم نشان داده میشود؛ عکسی که اطلاعات شخصی یا رمز در آن دیده میشود
        نگذارید.
      </Txt>
      <Button
        mode="contained"
        disabled={busy}
        onPress={submit}
        style={styles.save}
        contentStyle={styles.saveContent}
        testID="edit_save"
      >
        {saveLabel}
      </Button>
      {own ? (
        <Button
          textColor={palette.removeRed}
          disabled={busy}
          onPress={() => void deleteOwnProductFromEditor()}
          testID="edit_delete"
        >
          {deleteOwnLabel}
        </Button>
      ) : null}
    </SheetScroll>
  );
}

/** Opens the editor of one product; resolves when it closes, saved or not. */
export async function openProductEditor(
  api: ApiClient,
  product: Product,
  photo: string | null,
  tab: EditorTab,
): Promise<void> {
  // Whether anything was saved can't be learned from this promise; that reaches the caller through
  // `tab`.
  await openSheet<void>(
    (close) => (
      <ProductEditorSheet api={api} product={product} photo={photo} tab={tab} close={close} />
    ),
    { tall: true },
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 10 },
  heading: { marginTop: 14, marginBottom: 4 },
  line: { marginVertical: 4 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14, marginBottom: 6 },
  thumb: { width: 56, height: 56, borderRadius: 12 },
  save: { marginTop: 18, borderRadius: 12 },
  saveContent: { minHeight: 48 },
});
