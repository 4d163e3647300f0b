/*
 * Loads one pet's medical file, shows it as cards and lists, and runs the edits, additions,
 * deletions and bookings started from it. Data flows one way: a load fills the state, the render
 * reads it, and a change goes to the server and is followed by a fresh load instead of a patch to
 * local state. Handlers that wait for a dialog, a picker or a read ask the page guard before they
 * go on, because the page may have gone in the meantime. The add buttons run their flows under
 * separate keys, so one waiting flow does not disable the others.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { formatDecimal, ltrIsolate, toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { formatIsoDayPrefix } from '../core/jalali';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import {
  createAppointment,
  fetchPetFile,
  petFileWrites as writes,
  uploadRecordPhotos,
} from './api';
import { chooseBooking } from './booking';
import { ClinicPhotoStrip, pickPhotos } from './clinicPhotos';
import { editRecordSheet } from './RecordEditor';
import { ClinicEntryCard } from './ClinicEntryCard';
import {
  confirmDelete,
  runClinicAction,
  sendClinicForm,
  showSnackAt,
  type ClinicFieldSpec,
  type ClinicFormResult,
} from './clinicForm';
import { useFlowGuard } from './flowGuard';
import {
  dot,
  newShotBody,
  newShotFields,
  petBody,
  petFields,
  recordTitle,
  shotBody,
  shotFields,
  visitBody,
  visitFields,
} from './petForms';
import {
  shotKinds,
  type PetFileData,
  type PetInfo,
  type PetRecord,
  type PetShot,
  type PetVisit,
} from './petRecords';

/** "· پروندهٔ ۱۰۰۱" after the pet's name, in the app bar. */
export const petFileTitle = (pet: PetInfo) =>
  pet.name + dot + 'پروندهٔ ' + toPersianDigits(pet.fileNo);

/**
 * Takes no null: both the card's last weight and a visit's weight are checked before they get
 * here.
 */
const kg = (weight: number) => formatDecimal(weight) + ' کیلوگرم';

/** One pet's medical file; every change reloads the whole file. */
export function PetFilePage({ petId }: { petId: number }) {
  const api = useApi();
  const navigation = useNavigation();
  const { begin, shown } = usePageGuard();
  // Null means that no load has succeeded yet. Later loads replace the whole object, and nothing
  // sets it back to null.
  const [data, setData] = useState<PetFileData | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The guard's ok is taken before the request and asked after it, so an answer the guard no
  // longer accepts changes neither the state nor the title. The same check covers the failure
  // path.
  const loadPetFile = useCallback(async () => {
    const ok = begin();
    try {
      const file = await fetchPetFile(api, petId);
      if (!ok()) return;
      setData(file);
      setError(null);
      // The title needs the pet's name and file number, which are known only once the file is
      // here. Setting it on each load also carries a renamed pet into the app bar.
      navigation.setOptions({ title: petFileTitle(file.pet) });
    } catch (e) {
      const message = loadErrorText(e);
      if (ok()) setError(message);
    }
  }, [api, petId, begin, navigation]);

  // Runs on mount and again whenever loadPetFile gets a new identity, which happens when api,
  // petId, begin or navigation changes. Those must stay stable between renders: a begin made anew
  // on each render would load, set state, render and load again without end.
  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPetFile();
  }, [loadPetFile]);

  // The request is already under way when it is passed in, so a caller must finish its own checks
  // before creating it. A change that did not succeed skips the reload.
  const sendPetFileChange = async (request: Promise<unknown>) => {
    if (await runClinicAction(shown, request)) await loadPetFile();
  };

  // Takes a function, not a promise, so that the DELETE does not start before the seller has
  // confirmed. The same word fills the title and the question, so it must read well in both.
  const deleteFromPetFile = async (what: string, remove: () => Promise<unknown>) => {
    const yes = await confirmDelete(
      'حذف ' + what,
      'این ' + what + ' برای همیشه از پرونده حذف شود؟',
    );
    // The page is checked again because the dialog may stay open for any length of time; remove()
    // is first called here, after both conditions hold.
    if (yes && shown()) await sendPetFileChange(remove());
  };

  /** A form of the file: sent, and the file reloaded; a failed send opens it again as typed. */
  const sendPetForm = async (
    title: string,
    fields: ClinicFieldSpec[],
    send: (form: ClinicFormResult) => Promise<unknown>,
  ) => {
    if (await sendClinicForm(shown, { title, fields }, send)) await loadPetFile();
  };

  const editPetFile = (pet: PetInfo) =>
    sendPetForm('ویرایش اطلاعات پرونده', petFields(pet), (form) =>
      writes.savePet(api, petId, petBody(form)),
    );

  // A new shot has its own field list and body builder, separate from those of an edit. It is
  // posted under the pet, while an edit is addressed by the shot's id alone.
  const addShot = () =>
    sendPetForm('ثبت واکسن یا ضدانگل', newShotFields, (form) =>
      writes.addShot(api, petId, newShotBody(form)),
    );

  // A kind without a label leaves the title as the bare verb, whereas the shot's card falls back
  // to the raw kind.
  const editShot = (shot: PetShot) =>
    sendPetForm('ویرایش ' + (shotKinds[shot.kind] ?? ''), shotFields(shot), (form) =>
      writes.changeShot(api, shot.id, shotBody(form)),
    );

  // Null opens the sheet for a new record. The sheet's result is not read, so the file is reloaded
  // even when it was closed without a change.
  const editRecord = async (record: PetRecord | null) => {
    await editRecordSheet({ api, petId, record, pick: pickPhotos });
    if (shown()) await loadPetFile();
  };

  const addRecordPhotos = async (recordId: number) => {
    const photos = await pickPhotos();
    // An empty pick ends here; otherwise an upload of nothing would still count as an action and
    // cause a reload. The page check must also come first, because calling uploadRecordPhotos
    // already starts sending.
    if (photos.length === 0 || !shown()) return;
    if (await runClinicAction(shown, uploadRecordPhotos(api, recordId, photos)))
      await loadPetFile();
  };

  // One form serves both cases: null posts a new visit under the pet, and an existing visit is
  // changed by its own id.
  const editVisit = (visit: PetVisit | null) =>
    sendPetForm(visit === null ? 'ثبت ویزیت' : 'ویرایش ویزیت', visitFields(visit), (form) => {
      const body = visitBody(form);
      return visit === null
        ? writes.addVisit(api, petId, body)
        : writes.changeVisit(api, visit.id, body);
    });

  // each add button rests until what it opened has been answered
  const { start, busy } = useFlowGuard();
  const bookAppointment = async () => {
    // Declared outside the try so that the catch covers only the choosing; the booking itself is
    // sent further down through runClinicAction.
    let body;
    try {
      body = await chooseBooking(api, petId, shown);
    } catch (e) {
      // chooseBooking lets a failed read of the services or the free times throw, so it ends up
      // here and nothing is booked.
      showSnackAt(shown, loadErrorText(e));
      return;
    }
    // Null covers a closed form or time list, a page that has gone and a service without free
    // days. The last has already shown its own snack, so nothing more is said here.
    if (body === null) return;
    if (await runClinicAction(shown, createAppointment(api, body))) {
      showSnackAt(shown, 'نوبت ثبت شد.');
      await loadPetFile();
    }
  };

  // The spinner and the error text appear only before the first successful load. After that, the
  // earlier file stays on screen while a reload runs.
  if (data === null) {
    return (
      <View style={styles.center}>
        {error !== null ? (
          <Txt center color={palette.errorRed} testID="pet_file_error">
            {error}
          </Txt>
        ) : (
          <ActivityIndicator color={palette.accentTeal} />
        )}
      </View>
    );
  }

  const { pet } = data;
  // An empty breed gets a placeholder, but an empty source or birth is dropped together with its
  // separator. With all three empty, the line is species, placeholder and sex, joined by two
  // separators.
  const petLine =
    pet.species +
    dot +
    (pet.breed === '' ? 'نژاد نامشخص' : pet.breed) +
    dot +
    pet.sex +
    (pet.source === '' ? '' : dot + 'تهیه: ' + pet.source) +
    (pet.birth === '' ? '' : dot + 'تولد: ' + formatIsoDayPrefix(pet.birth));
  // The key is needed because these elements are handed to a card as an array, so it must be
  // unique within that card.
  const line = (key: string, text: string) => (
    <Txt key={key} size={13} color={palette.secondaryText} style={styles.line}>
      {text}
    </Txt>
  );
  // Empty text gives null, so no heading stands without content. A record's body passes an empty
  // head and shows its text alone.
  const textLine = (key: string, head: string, text: string) =>
    text === '' ? null : line(key, head + text);

  // Each photo button has a busy key built from its record's id, so record 5 uses photo_5 and
  // leaves record 6 usable. Records of kind weight get no such button, though their photo strip is
  // still rendered.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list}>
      <AppCard testID="pet_card">
        <Txt bold>
          {'صاحب: ' + pet.ownerName + dot + ltrIsolate(toPersianDigits(pet.ownerPhone))}
        </Txt>
        <Txt style={styles.line}>{petLine}</Txt>
        {data.weight !== null ? (
          <Txt style={styles.line}>{'آخرین وزن: ' + kg(data.weight)}</Txt>
        ) : null}
        <Txt size={12} color={palette.mutedText} style={styles.line}>
          {pet.linked
            ? 'صاحب پت اپ را نصب کرده و یادآوریها را میبیند.'
            : 'صاحب پت هنوز در اپ نیست.'}
        </Txt>
        <Button
          testID="edit_pet"
          compact
          mode="text"
          icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
          onPress={() => void editPetFile(pet)}
          style={styles.editPet}
        >
          ویرایش اطلاعات
        </Button>
      </AppCard>
      {data.nextDue !== null ? (
        <AppCard colour={palette.nextDueBlue} testID="next_due">
          <Txt>
            {'نوبت بعدی: ' + data.nextDue.name + '، ' + formatIsoDayPrefix(data.nextDue.day)}
          </Txt>
        </AppCard>
      ) : null}
      {data.overdue.length > 0 ? (
        <AppCard colour={palette.overdueAmber} testID="overdue">
          <Txt>{'عقبافتاده: ' + data.overdue.join('، ')}</Txt>
        </AppCard>
      ) : null}
      <View style={styles.buttons}>
        <ActionButton
          testID="add_visit"
          icon="event-note"
          disabled={busy('visit')}
          onPress={() => start('visit', () => editVisit(null))}
        >
          ثبت ویزیت
        </ActionButton>
        <ActionButton
          testID="add_shot"
          icon="vaccines"
          disabled={busy('shot')}
          onPress={() => start('shot', addShot)}
        >
          واکسن / ضدانگل
        </ActionButton>
        <ActionButton
          testID="add_record"
          icon="science"
          disabled={busy('record')}
          onPress={() => start('record', () => editRecord(null))}
        >
          آزمایش، جراحی و...
        </ActionButton>
        <ActionButton
          testID="add_appt"
          icon="event"
          disabled={busy('appt')}
          onPress={() => start('appt', bookAppointment)}
        >
          نوبت تازه
        </ActionButton>
      </View>

      <Heading>ویزیتها</Heading>
      {data.visits.length === 0 ? <Empty>هنوز ویزیتی ثبت نشده.</Empty> : null}
      {data.visits.map((v) => (
        <ClinicEntryCard
          key={v.id}
          entryId={'visit_' + v.id}
          title={formatIsoDayPrefix(v.day) + dot + v.reason}
          lines={[
            v.weight === null ? null : line('weight', 'وزن: ' + kg(v.weight)),
            textLine('treatment', 'یافتهها و تشخیص: ', v.treatment),
            textLine('rx', 'دارو و نسخه: ', v.rx),
            textLine('diet', 'رژیم: ', v.diet),
          ]}
          onEdit={() => void editVisit(v)}
          onDelete={() => void deleteFromPetFile('ویزیت', () => writes.remove(api, 'visits', v.id))}
        />
      ))}

      <Heading>واکسن و ضدانگل</Heading>
      {data.shots.length === 0 ? <Empty>هنوز ثبت نشده.</Empty> : null}
      {data.shots.map((s) => (
        <ClinicEntryCard
          key={s.id}
          entryId={'shot_' + s.id}
          title={
            (shotKinds[s.kind] ?? s.kind) + ': ' + s.name + dot + formatIsoDayPrefix(s.givenOn)
          }
          lines={[
            s.nextDue === null ? null : line('next', 'نوبت بعدی: ' + formatIsoDayPrefix(s.nextDue)),
          ]}
          onEdit={() => void editShot(s)}
          onDelete={() =>
            void deleteFromPetFile(shotKinds[s.kind] ?? 'مورد', () =>
              writes.remove(api, 'shots', s.id),
            )
          }
        />
      ))}

      <Heading>آزمایش، تصویربرداری، جراحی، بیماری، دارو و حساسیت</Heading>
      {data.records.length === 0 ? <Empty>هنوز ثبت نشده.</Empty> : null}
      {data.records.map((r) => (
        <ClinicEntryCard
          key={r.id}
          entryId={'record_' + r.id}
          title={recordTitle(r)}
          lines={[
            textLine('body', '', r.body),
            <ClinicPhotoStrip
              key="photos"
              api={api}
              photoIds={r.images}
              onChanged={() => void loadPetFile()}
              adoption={false}
            />,
            r.kind === 'weight' ? null : (
              <Button
                key="photo"
                testID={'photo_record_' + r.id}
                compact
                mode="text"
                icon={({ size, color }) => (
                  <MaterialIcons name="add-a-photo" size={size} color={color} />
                )}
                disabled={busy('photo_' + r.id)}
                onPress={() => start('photo_' + r.id, () => addRecordPhotos(r.id))}
                style={styles.addPhoto}
              >
                افزودن عکس
              </Button>
            ),
          ]}
          onEdit={() => void editRecord(r)}
          onDelete={() =>
            void deleteFromPetFile('ثبت (و عکسهایش)', () => writes.remove(api, 'records', r.id))
          }
        />
      ))}
    </ScrollView>
  );
}

/**
 * Holds no state of its own: the caller passes disabled from busy and wraps the press in start,
 * and both must use the same key.
 */
function ActionButton({
  testID,
  icon,
  onPress,
  disabled,
  children,
}: {
  testID: string;
  /**
   * Limited to the icons used above; another button with a new icon needs its name added here.
   */
  icon: 'event-note' | 'vaccines' | 'science' | 'event';
  onPress: () => void;
  disabled?: boolean;
  children: string;
}) {
  return (
    <Button
      testID={testID}
      mode="contained-tonal"
      compact
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={onPress}
      disabled={disabled}
    >
      {children}
    </Button>
  );
}

const Heading = ({ children }: { children: string }) => (
  <Txt bold size={15} style={styles.heading}>
    {children}
  </Txt>
);

/**
 * Shown under a heading when its list is empty, so the heading itself stays in place either way.
 */
const Empty = ({ children }: { children: ReactNode }) => (
  <Txt color={palette.mutedText} style={styles.line}>
    {children}
  </Txt>
);

/**
 * center sets the page background again because the loading view is returned in place of the
 * ScrollView that carries page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { padding: 16 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.pageBackground,
  },
  line: { marginTop: 4 },
  editPet: { alignSelf: 'flex-start', marginTop: 6 },
  addPhoto: { alignSelf: 'flex-start', marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  heading: { marginTop: 12, marginBottom: 4 },
});
