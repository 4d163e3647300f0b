/*
 * Turns one ad into something that can be passed on: a poster drawn on screen, the ad's link, and
 * buttons that share both or copy the link. The poster shown to the seller is also the source of
 * the picture, so sharing captures that mounted view, writes a PNG to the cache and hands its URI
 * to the share step with the link as text. Two refs carry what the capture needs, the view itself
 * and its last measured height, so layout has to come before a send. Product photos come from a
 * path kept in the app's preferences.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';
import { useApi } from '../core/apiContext';
import { fileNamePart } from '../core/encoding';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { adChannelFor, AppCard, ChannelChip, Icon, showSnack, Txt } from '../core/views';
import { captureViewPng } from '../platform/capture';
import { copyText } from '../platform/clipboard';
import { fileExists, writeCacheFile } from '../platform/files';
import { shareFileWithText } from '../platform/share';
import { photoKey } from '../products/productPhoto';
import type { Product } from '../products/records';
import { adLinkFor } from './adRecords';
import { AdPoster, posterWidth } from './AdPoster';

export const linkCopiedText = 'لینک کپی شد';
export const copyFailedText = 'کپی لینک انجام نشد.';
/**
 * Kept apart from the text below it so the seller learns which step failed, making the picture or
 * handing it over.
 */
export const renderFailedText = 'عکس تبلیغ ساخته نشد؛ دوباره تلاش کنید.';
export const shareFailedText = 'ارسال عکس و لینک انجام نشد؛ دوباره تلاش کنید.';
export const photoNoteText = 'اگر عکس محصول را در بخش محصولات اضافه کنید، روی عکس تبلیغ هم میآید.';

/** Three pixels a point: the 340-wide poster becomes 1020 pixels wide on every phone. */
const pixelsPerPoint = 3;

/**
 * The name depends on the code alone, so a second send of the same ad writes to the same file. The
 * share step is given this name too.
 */
export const posterFileName = (code: string) => 'ad_' + fileNamePart(code) + '.png';

/** The text that goes out beside the picture. */
export const shareTextFor = (link: string) => 'سؤال و خرید: ' + link;

/** Draws the poster into ad_<code>.png in the cache folder, replacing an earlier one; its URI. */
export async function renderAdPoster(
  poster: RefObject<View | null>,
  posterHeight: number,
  code: string,
): Promise<string> {
  // Width is fixed at 340 × 3 = 1020, while height follows the measured layout: 500.5 points give
  // 1501.5, rounded to 1502 so the capture is asked for whole pixels.
  const bytes = await captureViewPng(poster, {
    width: posterWidth * pixelsPerPoint,
    height: Math.round(posterHeight * pixelsPerPoint),
  });
  return writeCacheFile(posterFileName(code), bytes);
}

/** An ad's picture and link, from which the seller sends both to a messenger or copies the link. */
export function AdShareSheet({
  code,
  product,
  channel,
}: {
  code: string;
  product: Product;
  channel: string;
}) {
  const api = useApi();
  const { shown } = usePageGuard();
  const posterKey = useRef<View>(null);
  // A ref and not state, because the height is read only when a picture is made and a new
  // measurement needs no render.
  const posterHeight = useRef(0);
  const [photoPath, setPhotoPath] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // One string serves the poster, the link card, the shared text and the clipboard, so they cannot
  // differ.
  const link = adLinkFor(api.baseUrl, code);
  const row = adChannelFor(channel);

  useEffect(() => {
    // once, on open: a photo cleared later keeps showing until the page opens again
    void api.prefs.getString(photoKey(product.id)).then((path) => {
      // A null or empty path, or one whose file is gone, leaves photoPath null. The page guard
      // comes last because the answer may arrive after the page has closed.
      if (path !== null && path !== '' && fileExists(path) && shown()) setPhotoPath(path);
    });
  }, [api, product.id, shown]);

  // The inner try blocks give each step its own message, and the outer finally ends the busy state
  // for both. A failed render returns early, since there is no file to share, yet still passes
  // through that finally.
  const shareAdPoster = useCallback(async () => {
    if (sending) return;
    setSending(true);
    try {
      let uri: string;
      try {
        uri = await renderAdPoster(posterKey, posterHeight.current, code);
      } catch {
        if (shown()) showSnack(renderFailedText);
        return;
      }
      try {
        await shareFileWithText(uri, { fileName: posterFileName(code), text: shareTextFor(link) });
      } catch {
        if (shown()) showSnack(shareFailedText);
      }
    } finally {
      if (shown()) setSending(false);
    }
  }, [code, link, sending, shown]);

  const copyLink = useCallback(async () => {
    // The outcome is read from the returned value, which picks one of the two snack texts.
    const copied = await copyText(link);
    if (shown()) showSnack(copied ? linkCopiedText : copyFailedText);
  }, [link, shown]);

  // The wrapper has collapsable={false} because Android may otherwise flatten a plain layout View
  // away, leaving the ref without a native view to capture.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="ad_share_scroll">
      <View
        ref={posterKey}
        collapsable={false}
        testID="ad_poster"
        style={styles.boundary}
        onLayout={(e: LayoutChangeEvent) => {
          // Layout runs again when the poster changes size, so the capture uses the latest height,
          // in points and not pixels.
          posterHeight.current = e.nativeEvent.layout.height;
        }}
      >
        <AdPoster product={product} photoPath={photoPath} link={link} />
      </View>
      <AppCard>
        <View style={styles.linkHead}>
          <Txt bold>لینک این تبلیغ</Txt>
          <ChannelChip channel={channel} />
        </View>
        <Txt selectable color={palette.linkBlue} style={styles.link} testID="ad_link">
          {link}
        </Txt>
      </AppCard>
      <Button
        mode="contained"
        icon={({ size, color }) => <Icon name={row.icon} size={size} color={color} />}
        disabled={sending}
        onPress={() => void shareAdPoster()}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="ad_send"
      >
        {'ارسال عکس و لینک به ' + row.label}
      </Button>
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="content-copy" size={size} color={color} />}
        onPress={() => void copyLink()}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="ad_copy"
      >
        کپی لینک
      </Button>
      <Txt size={12} color={palette.mutedText} lineHeight={1.7} center style={styles.note}>
        {photoNoteText}
      </Txt>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  // the boundary hugs the poster, so the picture has no page colour around it
  boundary: { alignSelf: 'center', marginBottom: 12 },
  linkHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { marginTop: 8, writingDirection: 'ltr', textAlign: 'left' },
  button: { marginTop: 12 },
  buttonContent: { height: 48 },
  note: { marginTop: 16 },
});
