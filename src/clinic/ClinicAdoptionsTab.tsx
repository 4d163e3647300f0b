import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { toPersianDigits } from '../core/format';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { adoptionState, maxAdoptionPhotos, type Adoption } from './adoptionRecords';
import { createAdoption, fetchAdoptions, setAdoptionStatus, uploadAdoptionPhotos } from './api';
import { runClinicAction, sendClinicForm, type ClinicFieldSpec } from './clinicForm';
import { useFlowGuard } from './flowGuard';
import { ClinicList, useClinicList } from './ClinicList';
import { ClinicPhotoStrip, pickPhotos } from './clinicPhotos';
import { dot } from './petForms';

/**
 * The keys are also the field names of the request. For a choice the order matters: one left
 * untouched is sent as its first entry, here 'سگ' and 'نر'.
 */
const adoptionFields: ClinicFieldSpec[] = [
  { key: 'name', label: 'اسم پت', kind: 'text' },
  {
    key: 'species',
    label: 'نوع',
    kind: 'choice',
    choices: ['سگ', 'گربه', 'پرنده', 'خرگوش', 'خزنده', 'سایر'],
  },
  { key: 'breed', label: 'نژاد', kind: 'text' },
  { key: 'age', label: 'سن (مثلاً ۶ ماه)', kind: 'text' },
  { key: 'sex', label: 'جنسیت', kind: 'choice', choices: ['نر', 'ماده', 'نامشخص'] },
  { key: 'health', label: 'وضعیت سلامتی', kind: 'text' },
  { key: 'giver_name', label: 'نام تماس (کلینیک یا واگذارکننده)', kind: 'text' },
  { key: 'giver_phone', label: 'شمارهٔ تماس (کلینیک یا واگذارکننده)', kind: 'phone' },
];

/** The pets the clinic offers for adoption, with their photos and where each offer stands. */
export function ClinicAdoptionsTab({ api }: { api: ApiClient }) {
  const fetch = useCallback(() => fetchAdoptions(api), [api]);
  const list = useClinicList(fetch);
  const { shown, load: loadAdoptions } = list;
  const { start, busy } = useFlowGuard();

  const addAdoption = async () => {
    // the form keeps its photos across a failed send, for the retry
    const photos: Uint8Array[] = [];
    const made = await sendClinicForm(
      shown,
      {
        title: 'پت برای واگذاری',
        fields: adoptionFields,
        photos: { list: photos, pick: pickPhotos },
      },
      (form) => createAdoption(api, form),
    );
    if (made === null) return;
    if (photos.length > 0 && shown()) {
      await runClinicAction(shown, uploadAdoptionPhotos(api, made.answer, photos));
    }
    await loadAdoptions();
  };

  const addAdoptionPhotos = async (offer: Adoption) => {
    const picked = await pickPhotos();
    if (picked.length === 0 || !shown()) return;
    const room = Math.max(0, maxAdoptionPhotos - offer.images.length);
    await runClinicAction(shown, uploadAdoptionPhotos(api, offer.id, picked.slice(0, room)));
    await loadAdoptions();
  };

  const move = async (offer: Adoption, status: string) => {
    if (await runClinicAction(shown, setAdoptionStatus(api, offer.id, status))) {
      await loadAdoptions();
    }
  };

  return (
    <ClinicList
      name="adoptions"
      error={list.error}
      refreshing={list.refreshing}
      onRefresh={() => void list.onRefresh()}
      addKey="add_adoption"
      addLabel="پت تازه"
      onAdd={() => start('add', addAdoption)}
      adding={busy('add')}
    >
      {list.items.length === 0 && list.error === null ? (
        <Txt center color={palette.mutedText} style={styles.empty}>
          پتی برای واگذاری ثبت نشده.
        </Txt>
      ) : null}
      {list.items.map((a) => {
        const state = adoptionState(a.status);
        return (
          <AppCard key={a.id} testID={'adoption_' + a.id}>
            <Txt bold>{[a.name, a.species, a.breed, a.age].filter((x) => x !== '').join(dot)}</Txt>
            {a.health !== '' ? <Txt style={styles.line}>{a.health}</Txt> : null}
            <Txt size={12} color={palette.mutedText} style={styles.line}>
              {'تماس: ' + a.giverName + dot + toPersianDigits(a.giverPhone)}
            </Txt>
            <ClinicPhotoStrip
              api={api}
              photoIds={a.images}
              onChanged={() => void loadAdoptions()}
              adoption
            />
            {a.images.length < maxAdoptionPhotos ? (
              <Button
                testID={'ad_photo_' + a.id}
                compact
                mode="text"
                icon={({ size, color }) => (
                  <MaterialIcons name="add-a-photo" size={size} color={color} />
                )}
                disabled={busy('photo_' + a.id)}
                onPress={() => start('photo_' + a.id, () => addAdoptionPhotos(a))}
                style={styles.addPhoto}
              >
                افزودن عکس
              </Button>
            ) : null}
            <View style={styles.states}>
              <Txt weight={500} testID={'ad_status_' + a.id}>
                {state.label}
              </Txt>
              {state.moves.map((m) => (
                <Button
                  key={m.status}
                  testID={`ad_${m.status}_${a.id}`}
                  compact
                  mode="outlined"
                  onPress={() => void move(a, m.status)}
                >
                  {m.label}
                </Button>
              ))}
            </View>
          </AppCard>
        );
      })}
    </ClinicList>
  );
}

/**
 * The state row wraps, as its label shares the line with a varying number of buttons.
 */
const styles = StyleSheet.create({
  empty: { marginTop: 24 },
  line: { marginTop: 4 },
  addPhoto: { alignSelf: 'flex-start', marginTop: 4 },
  states: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
});
