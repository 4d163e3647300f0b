import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';
import { palette } from '../theme';

/**
 * A page's floating button that opens a create form. While that create is on its way it is off
 * and spins; it then sits on a plain plate, since the disabled button is see-through and the
 * list would show through it.
 */
export function CreateFab(o: {
  icon: ComponentProps<typeof FAB>['icon'];
  label: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[o.style, o.busy ? styles.plate : null]}>
      <FAB
        icon={o.icon}
        label={o.label}
        disabled={o.busy}
        loading={o.busy}
        onPress={o.onPress}
        testID={o.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { backgroundColor: palette.pageBackground, borderRadius: 16 },
});
