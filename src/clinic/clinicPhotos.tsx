/*
 * Brings new photos in from the device and shows the stored ones. Picking runs from a sheet
 * through the camera or gallery to the shrinking step, and ends in plain JPEG bytes for the caller
 * to keep. Showing runs the other way: the strip lays out tiles, each tile fetches its own photo
 * and holds its own loading state, and a tap hands the ids to the pager page. The strip keeps no
 * list of its own, so after a deletion the owner has to supply new ids.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import type { ApiClient } from '../core/api';
import { openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { openSheet, Txt } from '../core/views';
import { chooseGalleryPhotos, photoCodec, takeCameraPhotos } from '../platform/images';
import { fetchAdoptionPhoto, fetchRecordPhoto } from './api';
import { jpegDataUri } from './FormPhotoThumb';
import { shrinkPhotoBytes } from './photoPipeline';

type Source = 'camera' | 'gallery';

/**
 * Asks for the camera or the gallery and gives the chosen photos, each brought under the byte
 * limit one after another; none when the seller backed out.
 */
export async function pickPhotos(): Promise<Uint8Array[]> {
  const source = await openSheet<Source>((close) => (
    <View>
      <SourceRow testID="photo_camera" icon="photo-camera" onPress={() => close('camera')}>
        گرفتن عکس
      </SourceRow>
      <SourceRow testID="photo_gallery" icon="photo-library" onPress={() => close('gallery')}>
        انتخاب از گالری (چند عکس)
      </SourceRow>
    </View>
  ));
  // Closing the sheet without a choice gives undefined, which becomes an empty list, so a caller
  // can append the result without a special case.
  if (source === undefined) return [];
  const picked = source === 'camera' ? await takeCameraPhotos() : await chooseGalleryPhotos();
  const photos: Uint8Array[] = [];
  // Awaiting inside the loop keeps the order of the pick and has the codec work on one photo at a
  // time. If one photo fails to shrink, the whole pick rejects and the finished ones are not
  // returned.
  for (const bytes of picked) photos.push(await shrinkPhotoBytes(photoCodec, bytes));
  return photos;
}

function SourceRow({
  testID,
  icon,
  onPress,
  children,
}: {
  testID: string;
  icon: 'photo-camera' | 'photo-library';
  onPress: () => void;
  children: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <MaterialIcons name={icon} size={24} color={palette.accentTeal} />
      <Txt size={15}>{children}</Txt>
    </Pressable>
  );
}

/**
 * The uri exists only on the shown kind, so drawing code must check the kind before it can reach
 * an image.
 */
type Shown = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'shown'; uri: string };

/**
 * One clinic photo, fetched each time it is drawn (the client's cache answers a photo seen
 * before). With a size it fills that square; without one it fits the space it is given.
 */
export function ClinicPhoto({
  api,
  photoId,
  size,
  adoption,
}: {
  api: ApiClient;
  photoId: number;
  size: number | null;
  adoption: boolean;
}) {
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });

  useEffect(() => {
    // The cleanup clears this on unmount and before the effect runs for another photo, so a late
    // answer for the old id cannot replace the newer one.
    let live = true;
    const fetch = adoption ? fetchAdoptionPhoto : fetchRecordPhoto;
    // A rejected fetch ends as the broken image whatever its cause, and nothing tries again until
    // an input changes or the component mounts anew.
    fetch(api, photoId).then(
      (bytes) => live && setShown({ kind: 'shown', uri: jpegDataUri(bytes) }),
      () => live && setShown({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [api, photoId, adoption]);

  const box = size === null ? styles.fill : { width: size, height: size };
  if (shown.kind !== 'shown') {
    return (
      <View
        style={[box, styles.pale]}
        testID={(shown.kind === 'waiting' ? 'photo_loading_' : 'photo_broken_') + photoId}
      >
        {shown.kind === 'waiting' ? (
          <ActivityIndicator size={20} color={palette.accentTeal} />
        ) : (
          <MaterialIcons
            name="broken-image"
            size={24}
            color={palette.mutedText}
            accessibilityLabel="عکس باز نشد."
          />
        )}
      </View>
    );
  }
  // Without a size the whole photo is fitted inside the space; with one it is cropped to fill the
  // square. On Android the resize method shrinks the picture before decoding, which saves memory
  // when many tiles are on screen.
  return size === null ? (
    <Image source={{ uri: shown.uri }} resizeMode="contain" style={styles.fill} />
  ) : (
    <Image
      source={{ uri: shown.uri, width: 240 }}
      resizeMode="cover"
      resizeMethod="resize"
      style={box}
    />
  );
}

/** A record's or an offer's photos as tiles; a tile opens the pager, a deletion there calls back. */
export function ClinicPhotoStrip({
  api,
  photoIds,
  onChanged,
  adoption,
}: {
  api: ApiClient;
  photoIds: readonly number[];
  onChanged: () => void;
  adoption: boolean;
}) {
  if (photoIds.length === 0) return <View />;
  const open = async (index: number) => {
    const changed = await openPage('clinicPhotos', {
      photoIds: [...photoIds],
      initialIndex: index,
      adoption,
    });
    // Only an exact true counts as a deletion; with any other result the owner does not reload.
    if (changed === true) onChanged();
  };
  // Ids must not repeat, since each one is its tile's React key. The pager gets the index rather
  // than the id, so the tiles must keep the order of photoIds.
  return (
    <View style={styles.strip}>
      {photoIds.map((id, i) => (
        <Pressable
          key={id}
          testID={(adoption ? 'adphoto_' : 'photo_') + id}
          accessibilityRole="imagebutton"
          onPress={() => void open(i)}
          style={styles.tile}
        >
          <ClinicPhoto api={api} photoId={id} size={78} adoption={adoption} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  fill: { flex: 1, width: '100%', height: '100%' },
  pale: { backgroundColor: palette.pageBackground, alignItems: 'center', justifyContent: 'center' },
  strip: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 14, overflow: 'hidden' },
});
