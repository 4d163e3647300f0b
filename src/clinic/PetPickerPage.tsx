import { StyleSheet, View } from 'react-native';
import { useApi } from '../core/apiContext';
import { isMap, type JsonMap } from '../core/json';
import { closePage, openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { ClinicPetList } from './ClinicPetList';

/** Lets the seller choose one pet file; closes with the pet's row as the server sent it. */
export function PetPickerPage() {
  const api = useApi();
  return (
    <View style={styles.page}>
      <ClinicPetList api={api} onPick={(pet) => closePage(pet.map)} insets={styles.insets} />
    </View>
  );
}

/** Opens the picker: the chosen pet's map, or null when the seller went back. */
export async function pickPetFile(): Promise<JsonMap | null> {
  const picked = await openPage('petPicker');
  return isMap(picked) ? picked : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  insets: { padding: 16 },
});
