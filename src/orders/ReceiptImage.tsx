/*
 * Shows an order's receipt as a cropped frame that opens full screen with pinch zoom. An effect
 * downloads the bytes, turns them into something an Image can load and keeps the handle until
 * cleanup releases it. The shown state decides the drawing: a spinner, the failure text or the
 * picture. Both the frame and the zoomed view read the same uri.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { downloadRaw, type ApiClient } from '../core/api';
import { fileNamePart } from '../core/encoding';
import { palette } from '../core/theme';
import { PinchZoom, Txt } from '../core/views';
import { showableImage, type ShownImage } from '../platform/imageFiles';
import { orderPath } from './api';

export const receiptFailedText = 'عکس باز نشد';

/**
 * The uri exists only in the 'shown' case, so the compiler forces a check of kind before it is
 * used.
 */
type Shown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; uri: string };

/**
 * The customer's receipt photo. The view fetches the bytes itself with the token, because an
 * Image view sends no header of its own; nothing is retried until the view is built again.
 */
export function ReceiptImage({ api, group }: { api: ApiClient; group: string }) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect; cleanup clears it, so a download that ends late changes
    // nothing.
    let live = true;
    let held: ShownImage | null = null;
    void (async () => {
      try {
        const bytes = await downloadRaw(api, orderPath(group) + '/receipt', {
          failureText: receiptFailedText,
        });
        // Has to come before showableImage: cleanup has already run by now, so a picture made
        // after it would never be released.
        if (!live) return;
        // An empty answer is not a failed request, so it is thrown into the catch below and ends
        // as the failure text.
        if (bytes.length === 0) throw new Error('empty picture');
        // Stored before the state changes, so cleanup can find the handle. The group goes through
        // fileNamePart because it becomes part of a file name.
        held = showableImage(bytes, 'receipt_' + fileNamePart(group) + '.jpg');
        setShown({ kind: 'shown', uri: held.uri });
      } catch {
        if (live) setShown({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      // Still null when the download failed or has not finished, hence the optional call.
      held?.release();
    };
  }, [api, group]);

  // Below this block the type is narrowed to the 'shown' case. When the Image reports an error,
  // the state turns to 'failed' and this branch replaces the zoom window as well.
  if (shown.kind !== 'shown') {
    return (
      <View style={[styles.frame, styles.center]} testID="receipt_image">
        {shown.kind === 'loading' ? (
          <ActivityIndicator size={20} />
        ) : (
          <Txt center color={palette.mutedText}>
            {receiptFailedText}
          </Txt>
        )}
      </View>
    );
  }
  const source = { uri: shown.uri };
  return (
    <>
      <Pressable
        testID="receipt_image"
        accessibilityRole="imagebutton"
        onPress={() => setZoomed(true)}
        style={styles.frame}
      >
        <Image
          testID="receipt_photo"
          source={source}
          resizeMode="cover"
          style={styles.fill}
          onError={() => setShown({ kind: 'failed' })}
        />
      </Pressable>
      <Modal visible={zoomed} onRequestClose={() => setZoomed(false)} animationType="fade">
        <View style={styles.full} testID="receipt_zoom">
          <PinchZoom>
            <Image source={source} resizeMode="contain" style={styles.fill} />
          </PinchZoom>
          <IconButton
            mode="contained-tonal"
            accessibilityLabel="بستن"
            style={styles.close}
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            onPress={() => setZoomed(false)}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * fill takes its size from its parent, so frame needs the fixed height; overflow cuts the photo to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: 200,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: palette.stateGreyBackground,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  full: { flex: 1, backgroundColor: palette.cardShadow },
  // the physical right in a right-to-left layout
  close: { position: 'absolute', top: 8, start: 8, margin: 0 },
});
