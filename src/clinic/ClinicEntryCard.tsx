import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';

/**
 * One entry of a clinic list: its title with edit and delete buttons, then its lines. The buttons'
 * keys are "edit_" and "del_" followed by entryId (a kind prefix and the entry's id).
 */
export function ClinicEntryCard({
  entryId,
  title,
  lines,
  onEdit,
  onDelete,
}: {
  entryId: string;
  title: string;
  lines: ReactNode[];
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <AppCard testID={'card_' + entryId}>
      <View style={styles.head}>
        <Txt bold style={styles.title}>
          {title}
        </Txt>
        <IconButton
          testID={'edit_' + entryId}
          accessibilityLabel="ویرایش"
          icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
          onPress={onEdit}
          style={styles.button}
        />
        <IconButton
          testID={'del_' + entryId}
          accessibilityLabel="حذف"
          icon={({ size }) => <MaterialIcons name="delete" size={size} color={palette.errorRed} />}
          onPress={onDelete}
          style={styles.button}
        />
      </View>
      {lines}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  button: { margin: 0 },
});
