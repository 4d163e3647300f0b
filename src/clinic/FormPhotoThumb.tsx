import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../core/theme';

/** The bytes of a JPEG as a data URI, so a picked photo shows before it is uploaded anywhere. */
export function jpegDataUri(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return 'data:image/jpeg;base64,' + btoa(binary);
}

/** A picked photo in a form: a 72-point square with a small red remove button on its corner. */
export function FormPhotoThumb({
  photo,
  onRemove,
}: {
  photo: Uint8Array;
  onRemove: (() => void) | null;
}) {
  return (
    <View style={styles.box}>
      <Image
        source={{ uri: jpegDataUri(photo), width: 216 }}
        resizeMode="cover"
        resizeMethod="resize"
        style={styles.image}
      />
      <Pressable
        testID="form_photo_remove"
        accessibilityRole="button"
        accessibilityLabel="حذف عکس"
        disabled={onRemove === null}
        onPress={onRemove ?? undefined}
        style={styles.remove}
      >
        <MaterialIcons name="close" size={14} color={palette.cardWhite} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 72, height: 72 },
  image: { width: 72, height: 72, borderRadius: 12 },
  remove: {
    position: 'absolute',
    top: -6,
    end: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
