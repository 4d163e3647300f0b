/*
 * Renders one row of three support actions: two open an outside link and one copies the phone
 * number. It takes no props, so it can be placed where no account has been loaded. The number, the
 * Telegram name and their link builders come from makerContacts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { palette } from '../core/theme';
import { DirectionIcon } from '../core/views';
import { ltrIsolate } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { copyThenSnack, openOrSnack } from './contactLinks';
import {
  shownPhone,
  supportPhone,
  supportPhoneLink,
  supportTelegram,
  telegramLink,
} from './makerContacts';

/** Call, Telegram and copy-the-number controls for a seller who cannot get in. */
export function SupportCard() {
  // Passed on to openOrSnack, which gets it along with the failure text.
  const { shown } = usePageGuard();

  // Shared by both link buttons so they fail with the same message. That message tells the user to
  // copy the number or address instead, and the copy button in this row covers the number.
  const openSupportLink = (link: string) =>
    openOrSnack(link, 'باز نشد؛ شماره یا نشانی را کپی کنید.', shown);

  // The call button shows the number formatted and isolated left to right, so its digits keep
  // their order inside the Persian label. The copy button passes on supportPhone itself, without
  // that display formatting.
  return (
    <View style={styles.row}>
      <Button
        mode="contained"
        testID="support_call"
        onPress={() => void openSupportLink(supportPhoneLink)}
        labelStyle={styles.label}
        contentStyle={styles.tall}
        style={styles.button}
      >
        <MaterialIcons name="call" size={16} style={styles.glyph} />{' '}
        {'تماس ' + ltrIsolate(shownPhone(supportPhone))}
      </Button>
      <Button
        mode="outlined"
        testID="support_telegram"
        onPress={() => void openSupportLink(telegramLink(supportTelegram))}
        labelStyle={styles.label}
        contentStyle={styles.tall}
        style={styles.button}
      >
        <DirectionIcon name="send" size={16} style={styles.glyph} /> تلگرام پشتیبانی
      </Button>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="content-copy" size={size} color={color} />}
        accessibilityLabel="کپی شماره"
        mode="contained-tonal"
        onPress={() => void copyThenSnack(supportPhone, 'شماره کپی شد')}
      />
    </View>
  );
}

/**
 * The row wraps, and a button may not grow wider than it, so long labels move to a new line on
 * narrow screens instead of running off the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
  },
  button: { borderRadius: 12, borderColor: palette.accentTeal, maxWidth: '100%' },
  label: { fontSize: 14, marginHorizontal: 14 },
  glyph: { verticalAlign: 'middle' },
  tall: { minHeight: 48 },
});
