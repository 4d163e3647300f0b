/*
 * Lays out a product advertisement as a card of fixed width: photo or emoji, name, price if there
 * is one, a call to action and the link. It holds no state and loads nothing itself, drawing just
 * what its props give. Its height follows the content, since the name may take up to three lines
 * and the price pill may be absent, so code that turns it into an image has to measure it first.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { formatMoney } from '../core/format';
import { palette, withAlpha } from '../core/theme';
import { Txt } from '../core/views';
import { photoUri } from '../products/productPhoto';
import { productHasPrice, type Product } from '../products/records';

/**
 * In points. Less the padding of 20 on both sides, it leaves the 300 that the photo panel fills.
 */
export const posterWidth = 340;
/**
 * AdShareSheet.test.tsx holds its own copy of this text and waits for it on opening the sheet, so
 * both have to change together.
 */
export const posterBandText = 'برای سؤال و خرید، روی لینک زیر بزنید 👇';

/** The link as the poster prints it: shorter without its first "https://". */
export function posterLinkText(link: string): string {
  return link.replace('https://', '');
}

/** The ad's picture: the product's photo, name and price over the ad link. */
export function AdPoster({
  product,
  photoPath,
  link,
}: {
  /**
   * The price is read with a non-null assertion, which holds only because productHasPrice is asked
   * first.
   */
  product: Product;
  /**
   * Null puts the emoji in the photo panel.
   */
  photoPath: string | null;
  link: string;
}) {
  return (
    <LinearGradient
      colors={[palette.posterTeal, palette.posterOrange]}
      // top right to bottom left, on every layout direction
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.poster}
    >
      <View style={styles.photo}>
        {photoPath !== null ? (
          <Image
            testID="poster_photo"
            source={{ uri: photoUri(photoPath) }}
            // the panel is 300 wide, so three pixels a point need no more than 900
            resizeMethod="resize"
            resizeMode="cover"
            style={styles.photoImage}
          />
        ) : (
          <Txt size={64} center testID="poster_emoji">
            🛍️
          </Txt>
        )}
      </View>
      <Txt
        bold
        size={19}
        lineHeight={1.5}
        center
        color={palette.posterText}
        numberOfLines={3}
        ellipsizeMode="tail"
        style={styles.name}
      >
        {product.name}
      </Txt>
      {productHasPrice(product) ? (
        <View style={styles.pill} testID="poster_price">
          <Txt bold size={18} color={palette.posterPriceText}>
            {formatMoney(product.price!) + ' تومان'}
          </Txt>
        </View>
      ) : null}
      <View style={styles.band}>
        <Txt size={13} center color={palette.posterText}>
          {posterBandText}
        </Txt>
      </View>
      <Txt
        size={11}
        center
        color={withAlpha(palette.posterText, 0.7)}
        style={styles.link}
        testID="poster_link"
      >
        {posterLinkText(link)}
      </Txt>
    </LinearGradient>
  );
}

/**
 * The poster fixes its direction to right to left, so it looks the same whatever the app's layout
 * direction, while the link is set left to right. The photo panel's height is constant, so
 * swapping photo and emoji does not change the poster's height. A radius of 999 exceeds half the
 * pill's height and gives it round ends.
 */
const styles = StyleSheet.create({
  poster: {
    width: posterWidth,
    padding: 20,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    direction: 'rtl',
  },
  photo: {
    alignSelf: 'stretch',
    height: 170,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.posterPhotoPanel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: '100%', height: '100%' },
  name: { marginTop: 16, alignSelf: 'stretch' },
  pill: {
    marginTop: 12,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.posterOrange,
  },
  band: {
    marginTop: 16,
    alignSelf: 'stretch',
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 8,
    backgroundColor: withAlpha(palette.posterText, 0.22),
  },
  link: { marginTop: 10, writingDirection: 'ltr', alignSelf: 'stretch' },
});
