/*
 * Draws one product of a list as a card: a photo or a leaf, the name, one status chip, a heart
 * count and two buttons. A caller spreads rowProps(record) into the row, which pairs the record
 * with shownFields, a text snapshot of what is drawn. The memo comparison checks that snapshot
 * beside the record's identity, so a record edited in place still redraws once the caller renders
 * again. statusOf picks the chip's text and colours, and taps go back to the caller through onOpen
 * and onRemove.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { formatMoney, toPersianDigits } from '../core/format';
import { palette, withAlpha } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { photoUri } from './productPhoto';
import type { Product } from './records';

export interface ProductRowProps {
  product: Product;
  /** the shown fields of the record when the row was asked for */
  shown: string;
  /** path of the product's photo on the phone */
  photo: string | undefined;
  /**
   * Both callbacks are compared by identity, so a caller that passes new functions on each render
   * defeats the memo and redraws the rows.
   */
  onOpen: (p: Product) => void;
  onRemove: (p: Product) => void;
}

/** The one status a row shows: not in stock wins over the price. */
function statusOf(p: Product): { text: string; colour: string; tint: string; bold: boolean } {
  if (p.unavailable) {
    return {
      text: 'ناموجود',
      colour: palette.secondaryText,
      tint: withAlpha(palette.statusGrey, 0.22),
      bold: false,
    };
  }
  // The missing price is tested before the discount, so a record with a discount but no price
  // still asks for a price. Zero does not count as missing, because the test is for null.
  if (p.price === null) {
    return {
      text: 'قیمت بزنید',
      colour: palette.priceMissingOrange,
      tint: withAlpha(palette.statusOrange, 0.12),
      bold: false,
    };
  }
  // A discount price takes the place of the price instead of standing beside it: 200000 with a
  // discount of 180000 shows just 180000 and the flame.
  const text =
    p.discountPrice !== null ? formatMoney(p.discountPrice) + ' ت 🔥' : formatMoney(p.price) + ' ت';
  return {
    text,
    colour: palette.priceGreen,
    tint: withAlpha(palette.statusGreen, 0.12),
    bold: true,
  };
}

/** What a row shows of its record; records change in place after a save, so identity is not enough. */
function shownFields(p: Product): string {
  // A field newly drawn by the row must join this list, or an edit in place leaves the old value
  // on screen. Null joins as empty text: a price of 100000 with no discount and three favourites
  // gives name|100000||false|3|false, and a cleared price differs from a price of 0.
  return [p.name, p.price, p.discountPrice, p.unavailable, p.favCount, p.own].join('|');
}

/** Skips the rows whose record, as shown, did not change (search narrows a list of thousands). */
export const ProductRow = memo(
  function ProductRow({ product: p, photo, onOpen, onRemove }: ProductRowProps) {
    const status = statusOf(p);
    return (
      <AppCard padding={10} onTap={() => onOpen(p)} testID={`product_${p.id}`} style={styles.card}>
        <View style={styles.row}>
          {photo !== undefined ? (
            <Image
              source={{ uri: photoUri(photo), width: 160 }}
              resizeMethod="resize"
              style={styles.thumb}
              testID={`thumb_${p.id}`}
            />
          ) : (
            <View style={[styles.thumb, styles.leaf]}>
              <MaterialIcons name="eco" size={26} color={palette.accentTeal} />
            </View>
          )}
          <View style={styles.middle}>
            <Txt weight={500} numberOfLines={4} ellipsizeMode="tail">
              {p.name}
            </Txt>
            <View style={styles.line}>
              <View style={[styles.chip, { backgroundColor: status.tint }]}>
                <Txt size={12} bold={status.bold} color={status.colour}>
                  {status.text}
                </Txt>
              </View>
              {p.favCount >= 1 ? (
                <Txt size={12} color={palette.mutedText}>
                  {'❤️ ' + toPersianDigits(p.favCount)}
                </Txt>
              ) : null}
            </View>
          </View>
          <IconButton
            testID={`edit_${p.id}`}
            accessibilityLabel="ویرایش"
            size={20}
            style={styles.button}
            icon={({ size }) => (
              <MaterialIcons name="edit" size={size} color={palette.accentTeal} />
            )}
            onPress={() => onOpen(p)}
          />
          <IconButton
            testID={`remove_${p.id}`}
            accessibilityLabel={p.own ? 'حذف' : 'پاک کردن اطلاعات'}
            size={20}
            style={styles.button}
            icon={({ size }) => (
              <MaterialIcons
                name={p.own ? 'delete' : 'layers-clear'}
                size={size}
                color={palette.removeRed}
              />
            )}
            onPress={() => onRemove(p)}
          />
        </View>
      </AppCard>
    );
  },
  (a, b) =>
    a.product === b.product &&
    a.shown === b.shown &&
    a.photo === b.photo &&
    a.onOpen === b.onOpen &&
    a.onRemove === b.onRemove,
);

/**
 * Call this while rendering the list: a snapshot kept from before an edit would compare equal
 * afterwards, and the row would be skipped.
 */
export const rowProps = (p: Product) => ({ product: p, shown: shownFields(p) });

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 52, height: 52, borderRadius: 14 },
  leaf: {
    backgroundColor: withAlpha(palette.accentTeal, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: 10 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  button: { margin: 0 },
});
