import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { usePageGuard } from '../core/hooks';
import { openPage } from '../core/navigation';
import { createPetFile } from './api';
import { ClinicPetList, type ClinicPetListHandle } from './ClinicPetList';
import { sendClinicForm } from './clinicForm';
import { useFlowGuard } from './flowGuard';
import { petBody, petFields } from './petForms';
import type { PetRow } from './petRecords';

/** The clinic's first tab: the searchable pet files, and a button for a new file. */
export function ClinicPetsTab({ api }: { api: ApiClient }) {
  const { shown } = usePageGuard();
  const list = useRef<ClinicPetListHandle>(null);
  const { start, busy } = useFlowGuard();

  const newPetFile = async () => {
    const made = await sendClinicForm(
      shown,
      { title: 'پروندهٔ تازه', fields: petFields(null) },
      (form) => createPetFile(api, petBody(form)),
    );
    if (made !== null) await list.current?.loadPets();
  };

  // what was changed in the file (a name, an owner, a phone) shows under the same search
  const openPetFile = async (pet: PetRow, reload: () => Promise<void>) => {
    await openPage('petFile', { petId: pet.id });
    if (shown()) await reload();
  };

  return (
    <View style={styles.page}>
      <ClinicPetList
        ref={list}
        api={api}
        onPick={(pet, reload) => void openPetFile(pet, reload)}
        insets={styles.insets}
      />
      <FAB
        testID="add_pet"
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label="پروندهٔ تازه"
        onPress={() => start('add', newPetFile)}
        disabled={busy('add')}
        style={styles.fab}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  // room under the last card for the floating button
  insets: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 96 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
