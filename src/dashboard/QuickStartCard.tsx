/*
 * Shows the setup steps a shop still has to take, as one card of tappable rows. Each render runs
 * every step's own test on the account and the priced-product count, and the results drive the
 * heading, icons, strike-through and disabled state. Nothing is remembered here, so a step reopens
 * as soon as its test fails again. Tapping an unfinished row only hands its tab index to
 * switchTab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Account } from '../core/account';
import { toPersianDigits } from '../core/format';
import { palette, withAlpha } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { EndChevron } from './EntryCard';

interface Step {
  title: string;
  hint: string;
  /**
   * Passed to switchTab unchanged, so it has to follow the tab order the caller uses.
   */
  tab: number;
  /**
   * Runs during render, so it has to be quick and free of side effects.
   */
  done: (account: Account, pricedCount: number) => boolean;
}

/**
 * Array order is display order and also numbers the test ids from quick_step_1. Titles double as
 * React keys, so no two may be equal.
 */
export const quickStartSteps: readonly Step[] = [
  {
    title: 'به چند محصول قیمت بزنید',
    hint: 'مشتری فقط محصولات قیمتدار را میبیند',
    tab: 1,
    done: (_a, priced) => priced >= 1,
  },
  {
    title: 'کارت دریافت وجه را ثبت کنید',
    hint: 'بعد از هر سفارش، شمارهٔ کارت برای مشتری فرستاده میشود',
    tab: 4,
    done: (a) => a.payCards.length > 0,
  },
  {
    title: 'لینک گفتگو را در تلگرام، بله یا ایتا بگذارید',
    hint: 'اولین مشتری که بپرسد، تامو جواب میدهد',
    tab: 2,
    done: (a) => a.customers >= 1,
  },
];

/** What is left of setting the shop up; nothing at all once every step is done. */
export function QuickStartCard({
  account,
  pricedCount,
  switchTab,
}: {
  account: Account;
  pricedCount: number;
  switchTab: (index: number) => void;
}) {
  // Runs parallel to quickStartSteps: done[i] belongs to step i. With 3 priced products, no pay
  // card and no customers it is [true, false, false], and the heading reads 1 of 3.
  const done = quickStartSteps.map((s) => s.done(account, pricedCount));
  const doneCount = done.filter(Boolean).length;
  if (doneCount === quickStartSteps.length) return null;
  return (
    <AppCard colour={palette.quickStartLavender} testID="quick_start">
      <View style={styles.head}>
        <Txt size={18}>🚀</Txt>
        <Txt bold>
          {'شروع سریع: ' +
            toPersianDigits(doneCount) +
            ' از ' +
            toPersianDigits(quickStartSteps.length)}
        </Txt>
      </View>
      {quickStartSteps.map((step, i) => (
        <Pressable
          key={step.title}
          testID={'quick_step_' + (i + 1)}
          accessibilityRole="button"
          accessibilityState={{ disabled: done[i] }}
          disabled={done[i]}
          onPress={() => switchTab(step.tab)}
          style={({ pressed }) => [styles.step, pressed ? styles.pressed : null]}
        >
          <MaterialIcons
            name={done[i] ? 'check-circle' : 'radio-button-unchecked'}
            size={22}
            color={done[i] ? palette.stepDoneGreen : palette.accentTeal}
          />
          <View style={styles.words}>
            <Txt bold style={done[i] ? styles.struck : null}>
              {step.title}
            </Txt>
            <Txt size={12} color={palette.secondaryText}>
              {step.hint}
            </Txt>
          </View>
          {done[i] ? null : <EndChevron />}
        </Pressable>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    borderRadius: 12,
  },
  pressed: { backgroundColor: withAlpha(palette.accentTeal, 0.06) },
  words: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
});
