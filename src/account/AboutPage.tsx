/*
 * Draws the about page as one scrolling column: an intro box, the terms text, the contact rows and
 * a closing line with the rights notice and the terms date. The app version is the page's only
 * state; it is read after mounting and stays an empty string until then, which keeps its line off
 * the screen. The contact rows come from one builder, which gives each row a part that opens a
 * link and a button that copies. The page guard's `shown` is asked before the late version is
 * stored and is handed to the link opener.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { termsVersion } from '../terms/terms';
import { rightsNotice } from '../terms/termsContent';
import { TermsText } from '../terms/TermsText';
import { ltrIsolate, toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { jalaliMonthNames } from '../core/jalali';
import { Icon, Txt } from '../core/views';
import { appVersionOnce } from '../platform/appInfo';
import { copyThenSnack, openOrSnack } from './contactLinks';
import {
  makerContactAddress,
  makerContactUrl,
  makerSiteAddress,
  makerSiteUrl,
  shownPhone,
  supportPhone,
  supportPhoneLink,
  supportTelegram,
  telegramLink,
} from './makerContacts';
import { palette, withAlpha } from '../core/theme';

const accent = palette.accentTeal;

/**
 * Taken from the icon component's own props, so a row with an icon name the set lacks fails the
 * type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The date of the terms version (a Jalali y-m-d), e.g. "۹ آبان ۱۴۰۵". */
function termsDate(): string {
  // `Number` also drops leading zeros: a version of 1405-08-09 gives 1405, 8 and 9, so the day
  // prints as ۹ and not ۰۹.
  const [y, m, d] = termsVersion.split('-').map(Number);
  // The month list counts from zero, so month 8 reads index 7.
  return toPersianDigits(`${d} ${jalaliMonthNames[m - 1]} ${y}`);
}

export function AboutPage() {
  const [version, setVersion] = useState('');
  const { shown } = usePageGuard();

  // The version arrives some time after the call, so `shown()` is asked when it arrives, not
  // before; a false answer drops the version.
  useEffect(() => {
    void appVersionOnce().then((v) => {
      if (shown()) setVersion(v);
    });
  }, [shown]);

  // The failure text tells the user to copy the number or address instead, which relies on every
  // contact row having its copy button.
  const openContactLink = (link: string) =>
    openOrSnack(link, 'باز نشد؛ شماره یا آدرس را کپی کنید.', shown);

  // `text` is what the row shows and `copy` what goes to the clipboard when the two must differ.
  // The phone row needs that: it shows a formatted, direction-isolated number but copies the plain
  // one. Without `copy` the shown text is copied, so the Telegram row gives the name with its @.
  // The copy button sits beside the pressable part, not inside it, so copying does not open the
  // link.
  const aboutContactRow = (
    testID: string,
    icon: IconName,
    label: string,
    text: string,
    link: string,
    copy?: string,
  ) => (
    <View style={styles.rowCard} testID={testID}>
      <Pressable
        accessibilityRole="link"
        onPress={() => void openContactLink(link)}
        style={({ pressed }) => [styles.rowMain, pressed ? styles.pressed : null]}
      >
        <Icon name={icon} size={24} color={accent} />
        <View style={styles.rowText}>
          <Txt bold size={13}>
            {label}
          </Txt>
          <Txt size={13} color={palette.secondaryText} style={styles.ltr}>
            {text}
          </Txt>
        </View>
      </Pressable>
      <IconButton
        icon={({ color }) => <MaterialIcons name="content-copy" size={18} color={color} />}
        size={18}
        accessibilityLabel="کپی"
        onPress={() => void copyThenSnack(copy ?? text, 'کپی شد')}
      />
    </View>
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={[styles.intro, { backgroundColor: withAlpha(accent, 0.1) }]}>
        <Txt bold size={18}>
          کارشناس تامسل
        </Txt>
        {version !== '' ? (
          <Txt size={12} color={palette.mutedText} testID="about_version">
            {'نسخهٔ ' + toPersianDigits(version)}
          </Txt>
        ) : null}
        <Txt size={13} lineHeight={1.9} style={styles.gap}>
          {'تامسل کارشناس آنلاین کلینیک و پتشاپ است؛ به پیام مشتریها پاسخ میدهد و نوبت و سفارش را برای کلینیک ثبت میکند. تامسل محصول استارتاپ Kestrabyte به نشانی ' +
            makerSiteAddress +
            ' است.'}
        </Txt>
      </View>

      <TermsText accent={accent} firstOpen={false} />

      <Txt bold size={16} style={styles.heading}>
        تماس با ما
      </Txt>
      {aboutContactRow('contact_site', 'language', 'وبسایت', makerSiteAddress, makerSiteUrl)}
      {aboutContactRow(
        'contact_page',
        'contact-support',
        'صفحهٔ تماس و درخواست مشاوره',
        makerContactAddress,
        makerContactUrl,
      )}
      {aboutContactRow(
        'contact_phone',
        'phone',
        'تلفن',
        ltrIsolate(shownPhone(supportPhone)),
        supportPhoneLink,
        supportPhone,
      )}
      {aboutContactRow(
        'contact_telegram',
        'send',
        'تلگرام',
        '@' + supportTelegram,
        telegramLink(supportTelegram),
      )}

      <Txt size={12} lineHeight={1.9} color={palette.mutedText} center style={styles.footer}>
        {rightsNotice + '\n' + 'آخرین بهروزرسانی متنها: ' + termsDate()}
      </Txt>
    </ScrollView>
  );
}

/**
 * `rowMain` takes all the width the copy button leaves, which makes the rest of the row the link's
 * touch area. `overflow: 'hidden'` keeps the pressed tint inside the rounded corners, and `ltr`
 * sets the reading direction of addresses and numbers within the Persian page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  intro: { borderRadius: 16, padding: 16, marginBottom: 8, gap: 4 },
  gap: { marginTop: 4 },
  heading: { marginTop: 16, marginBottom: 6, marginHorizontal: 4 },
  rowCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.cardWhite,
    borderRadius: 14,
    marginVertical: 4,
    paddingEnd: 4,
    overflow: 'hidden',
  },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: 'rgba(15,157,138,0.06)' },
  rowText: { flex: 1 },
  ltr: { writingDirection: 'ltr' },
  footer: { marginTop: 20 },
});
