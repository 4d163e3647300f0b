/*
 * Shows a set of photos one per page, puts the position and a delete button in the navigation
 * header, and closes itself after a deletion. The current index counts in the order of photoIds,
 * while the list holds the same ids reversed, so every step between scroll position and photo has
 * to convert. Swiping updates the index, and that in turn rebuilds the header, whose delete button
 * acts on the photo at that index.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { ApiError } from '../core/api';
import { useApi } from '../core/apiContext';
import { usePageGuard } from '../core/hooks';
import { closePage } from '../core/navigation';
import { fontFamilies, palette } from '../core/theme';
import { confirmDialog, PinchZoom, showSnack } from '../core/views';
import { deleteAdoptionPhoto, deleteRecordPhoto } from './api';
import { ClinicPhoto } from './clinicPhotos';

/**
 * The list is laid out left to right in every language, so its scroll offsets mean the same on
 * every platform; the photos run from the right, so the first photo is its last page.
 */
export const pagerIndexAt = (offsetX: number, pageWidth: number, count: number) => {
  // The absolute value accepts offsets of either sign, and the minimum width of 1 avoids dividing
  // by zero. With 3 photos and a width of 400, offset 800 is 2 pages from the left and gives index
  // 0; offset 0 gives index 2.
  const fromLeft = Math.round(Math.abs(offsetX) / Math.max(1, pageWidth));
  // Clamps an overscrolled position to the first or last photo; a count of 0 gives -1.
  return Math.min(count - 1, Math.max(0, count - 1 - fromLeft));
};

export const pagerTitle = (index: number, count: number) =>
  String(index + 1) + ' / ' + String(count);

/** Full-screen photos of a record or an offer, swiped sideways, pinched to zoom, deletable. */
export function ClinicPhotoPager({
  photoIds,
  initialIndex,
  adoption,
}: {
  photoIds: number[];
  /**
   * Counts in the order of photoIds, not in the reversed order of the pages.
   */
  initialIndex: number;
  adoption: boolean;
}) {
  const api = useApi();
  const navigation = useNavigation();
  const { shown } = usePageGuard();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  // each page takes the whole body; its height is known once the body is laid out
  const [height, setHeight] = useState(0);
  // Copied first, because reverse works in place and would reorder the caller's array.
  const pages = useMemo(() => [...photoIds].reverse(), [photoIds]);
  const count = photoIds.length;

  // Runs again whenever the index changes, so the title and the delete button follow the photo in
  // view; with a stale closure the button would delete an earlier photo.
  useLayoutEffect(() => {
    const remove = async () => {
      const yes = await confirmDialog({
        title: 'حذف عکس',
        message: 'این عکس حذف شود؟',
        yes: 'حذف',
        no: 'نه',
        yesKey: 'photo_delete_yes',
      });
      // The page may have been left while the dialog was open, so the answer alone is not enough
      // to delete.
      if (!yes || !shown()) return;
      const id = photoIds[index];
      try {
        await (adoption ? deleteAdoptionPhoto(api, id) : deleteRecordPhoto(api, id));
        // Passes true as the page's result, so the opener can tell a deletion from a plain back.
        if (shown()) closePage(true);
      } catch (e) {
        // Only API errors become a snack, and the pager then stays open; anything else is thrown
        // on.
        if (!(e instanceof ApiError)) throw e;
        if (shown()) showSnack(e.message);
      }
    };
    navigation.setOptions({
      title: pagerTitle(index, count),
      headerStyle: { backgroundColor: palette.photoPagerBlack },
      headerTintColor: palette.photoPagerText,
      headerTitleStyle: {
        fontFamily: fontFamilies.medium,
        fontSize: 18,
        color: palette.photoPagerText,
      },
      contentStyle: { backgroundColor: palette.photoPagerBlack },
      headerRight: () => (
        <IconButton
          testID="photo_delete"
          accessibilityLabel="حذف"
          iconColor={palette.photoPagerText}
          icon={({ size, color }) => <MaterialIcons name="delete" size={size} color={color} />}
          onPress={() => void remove()}
        />
      ),
    });
  }, [navigation, index, count, photoIds, adoption, api, shown]);

  // Called when the swipe's momentum ends, so the index changes once a page has come to rest.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(pagerIndexAt(e.nativeEvent.contentOffset.x, width, count));

  // The start page is mirrored too: with 3 photos, index 0 opens page 2, the rightmost. The fixed
  // item layout lets the list start there without measuring the pages before it.
  return (
    <View
      style={styles.page}
      testID="photo_pager"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <FlatList
        data={pages}
        keyExtractor={(id) => String(id)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        initialScrollIndex={count - 1 - initialIndex}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={settle}
        renderItem={({ item }) => (
          <View style={{ width, height }}>
            <PinchZoom passSwipes>
              <ClinicPhoto api={api} photoId={item} size={null} adoption={adoption} />
            </PinchZoom>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.photoPagerBlack },
  list: { flex: 1, direction: 'ltr' },
});
