/*
 * Draws the blocks from which the seller enters the catalog: a banner for unseen changes, a card
 * for priced products, a tile per category and a card per group. The components hold no state;
 * counts come in through props and taps go out through callbacks, so the page that owns the
 * drill-down decides what each tap does. The overview blocks are built as a plain keyed array
 * which the page places in its own scroll view, while group cards are used separately, one level
 * deeper.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { toPersianDigits } from '../core/format';
import { palette, withAlpha } from '../core/theme';
import { AppCard, DirectionIcon, SectionTitle, Txt } from '../core/views';
import { categoryStyle, changeLabel, groupColour, type Tally } from './catalogView';
import type { CatalogChange } from './records';

export function ChangeBanner({ changes, onTap }: { changes: CatalogChange[]; onTap: () => void }) {
  // The list must not be empty, as the first change is read without a check; overviewBlocks builds
  // the banner only when there is at least one.
  const first = changes[0];
  // Counts all the changes but names only the first, so with three changes the text says three and
  // describes one.
  const text = `${toPersianDigits(changes.length)} تغییر در کاتالوگ؛ ${changeLabel(first.kind)}: ${first.name}`;
  return (
    <AppCard colour={palette.bannerGreen} onTap={onTap} testID="change_banner" padding={14}>
      <View style={styles.bannerRow}>
        <MaterialIcons name="notifications" size={22} color={palette.accentTeal} />
        <Txt numberOfLines={4} ellipsizeMode="tail" style={styles.flex} lineHeight={1.6}>
          {text}
        </Txt>
      </View>
    </AppCard>
  );
}

export function PricedCard({
  priced,
  total,
  onTap,
}: {
  priced: number;
  total: number;
  onTap: () => void;
}) {
  return (
    <AppCard colour={withAlpha(palette.statusGreen, 0.12)} onTap={onTap} testID="priced_card">
      <View style={styles.bannerRow}>
        <Txt size={24}>⭐</Txt>
        <View style={styles.flex}>
          <Txt bold size={16}>
            محصولات من
          </Txt>
          <Txt size={13} color={palette.secondaryText}>
            {`${toPersianDigits(priced)} محصول قیمتدار از ${toPersianDigits(total)}`}
          </Txt>
        </View>
        <DirectionIcon name="chevron-right" size={24} color={palette.mutedText} />
      </View>
    </AppCard>
  );
}

export function CategoryTile({ tally, onTap }: { tally: Tally; onTap: () => void }) {
  // The look depends on the category's name alone, not on its counts.
  const { colour, emoji } = categoryStyle(tally.name);
  // The zero case avoids 0 / 0, which would give NaN and an invalid bar width. With 3 of 12
  // products priced the share is 0.25 and the bar is "25%" wide.
  const share = tally.total === 0 ? 0 : tally.priced / tally.total;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID={`category_${tally.name}`}
      style={styles.tileOuter}
    >
      <LinearGradient
        colors={[colour, withAlpha(colour, 0.7)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.tile}
      >
        <Txt size={34}>{emoji}</Txt>
        <View style={styles.flex}>
          <Txt bold size={17} color={palette.cardWhite}>
            {tally.name}
          </Txt>
          <Txt size={13} color={palette.cardWhite}>
            {`${toPersianDigits(tally.total)} محصول، ${toPersianDigits(tally.priced)} قیمتدار`}
          </Txt>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${share * 100}%` }]} />
          </View>
        </View>
        <DirectionIcon name="chevron-right" size={26} color={palette.cardWhite} />
      </LinearGradient>
    </Pressable>
  );
}

export function GroupCard({
  category,
  tally,
  onTap,
}: {
  category: string;
  tally: Tally;
  onTap: () => void;
}) {
  // The marker takes the colour of the parent category, so the cards listed under one category
  // share it. The counts read priced first, then total: 3 priced of 12 is "3/12" before its digits
  // are converted.
  return (
    <AppCard onTap={onTap} testID={`group_${tally.name}`} padding={14} style={styles.groupCard}>
      <View style={styles.bannerRow}>
        <View style={[styles.marker, { backgroundColor: groupColour(category) }]} />
        <Txt bold numberOfLines={2} ellipsizeMode="tail" style={styles.flex}>
          {tally.name}
        </Txt>
        <Txt size={13} color={palette.secondaryText}>
          {toPersianDigits(`${tally.priced}/${tally.total}`)}
        </Txt>
        <DirectionIcon name="chevron-right" size={24} color={palette.mutedText} />
      </View>
    </AppCard>
  );
}

/** The overview's blocks, top to bottom. */
export function overviewBlocks(o: {
  changes: CatalogChange[];
  /**
   * Called on a tap on the banner, which the page answers by storing the changes as seen.
   */
  onSeen: () => void;
  priced: number;
  total: number;
  onPriced: () => void;
  categories: Tally[];
  /**
   * Receives the category's name, which serves as its identity here: it is also the tile's key and
   * part of its test id, so names need to be unique within the list.
   */
  onCategory: (name: string) => void;
}): ReactElement[] {
  // The elements go into an array, so each one needs a key. The "c" prefix keeps category keys
  // apart from the fixed ones: a category named "title" gets "ctitle" and cannot collide with the
  // section title. With no changes the spread of an empty array leaves no gap for the banner.
  return [
    ...(o.changes.length > 0
      ? [<ChangeBanner key="banner" changes={o.changes} onTap={o.onSeen} />]
      : []),
    <PricedCard key="priced" priced={o.priced} total={o.total} onTap={o.onPriced} />,
    <SectionTitle key="title" text="دستهها" />,
    ...o.categories.map((t) => (
      <CategoryTile key={'c' + t.name} tally={t} onTap={() => o.onCategory(t.name)} />
    )),
  ];
}

/**
 * The hidden overflow on the tile clips the gradient to the rounded corners, and on the track it
 * does the same for the bar.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tileOuter: { marginVertical: 6, borderRadius: 22, overflow: 'hidden' },
  tile: {
    borderRadius: 22,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 96,
  },
  track: {
    height: 6,
    borderRadius: 3,
    marginTop: 8,
    backgroundColor: withAlpha(palette.cardWhite, 0.24),
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: palette.cardWhite },
  groupCard: { marginHorizontal: 0 },
  marker: { width: 10, height: 10, borderRadius: 5 },
});
