/*
 * Edits one record of a pet file in a sheet: its kind, date, title, text, weight and new photos.
 * Saving first writes the fields, then uploads the queued photos one by one, and closes the sheet
 * when none are left. Refs hold what must outlast a render or a failed save: the record's id, the
 * photos still to send and whether the sheet is open. After a failure the sheet stays open, and
 * the next save continues from there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, unreadableText, type ApiClient } from '../core/api';
import { latinizeDigits, toPersianDigits } from '../core/format';
import { isoToJalaliText, parseJalaliDate } from '../core/jalali';
import { ParseError } from '../core/json';
import { palette } from '../core/theme';
import {
  Field,
  MenuField,
  openSheet,
  SheetScroll,
  Txt,
  useFieldChain,
  type Close,
} from '../core/views';
import { changeRecord, createRecord, uploadClinicPhoto } from './api';
import { badDateText, type PhotoPicker } from './clinicForm';
import { FormPhotoThumb } from './FormPhotoThumb';
import { recordKinds, type PetRecord } from './petRecords';

/** The most photos a record takes through its editor. */
export const maxRecordPhotos = 8;

/**
 * An unknown kind gives an empty label rather than an error.
 */
const kindLabel = (kind: string) => recordKinds.find((k) => k.kind === kind)?.label ?? '';

/** The kinds the editor offers: a weight only when the record already is one. */
export const editorKinds = (record: PetRecord | null) =>
  recordKinds.filter((k) => k.kind !== 'weight' || record?.kind === 'weight');

/** A weight as the editor shows it: 4 rather than 4.0. */
const valueText = (value: number | null) => (value === null ? '' : String(value));

/**
 * Opens the editor of a pet file's record (a new one when `record` is null); resolves when the
 * sheet closes, saved or dismissed.
 */
export async function editRecordSheet(o: {
  api: ApiClient;
  petId: number;
  record: PetRecord | null;
  pick: PhotoPicker;
}): Promise<void> {
  // The sheet's result is dropped, so a caller cannot tell saved from dismissed and should reload
  // in both cases.
  await openSheet<true>((close) => <RecordEditor {...o} close={close} />, { tall: true });
}

function RecordEditor({
  api,
  petId,
  record,
  pick,
  close,
}: {
  api: ApiClient;
  petId: number;
  record: PetRecord | null;
  pick: PhotoPicker;
  close: Close<true>;
}) {
  const [kind, setKind] = useState(record?.kind ?? 'lab');
  // A title that merely repeats the kind's name is shown as empty. This lets the name follow the
  // kind: a lab record titled آزمایش that is switched to allergy is saved as حساسیت, not under its
  // old name.
  const [title, setTitle] = useState(
    record === null || record.title === kindLabel(record.kind) ? '' : record.title,
  );
  const [body, setBody] = useState(record?.body ?? '');
  const [value, setValue] = useState(valueText(record?.value ?? null));
  const [day, setDay] = useState(record === null ? '' : isoToJalaliText(record.day));
  const [queue, setQueue] = useState<Uint8Array[]>([]);
  // Counted from the images the record had when the sheet opened. It can be zero or negative for a
  // full record, which hides the photo row.
  const room = maxRecordPhotos - (record?.images.length ?? 0);
  // kept across failed saves, so a second press updates the record made by the first
  const recordId = useRef<number | null>(record?.id ?? null);
  // Photos not yet uploaded in the running save. A ref, because the loop needs the current list at
  // once, while the queue state changes only with the next render.
  const sending = useRef<Uint8Array[]>([]);
  const [progress, setProgress] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Turns false when the sheet goes away. A save already running carries on with its uploads, but
  // stops setting state and no longer calls close.
  const open = useRef(true);
  const weight = kind === 'weight';
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const saveRecord = async () => {
    const typedDay = day.trim();
    // An empty date is allowed and simply not sent; text that cannot be parsed stops the save
    // before busy is set, so the form stays usable.
    const parsedDay = typedDay === '' ? null : parseJalaliDate(typedDay);
    if (typedDay !== '' && parsedDay === null) {
      setError(badDateText);
      return;
    }
    setBusy(true);
    setError(null);
    const fields: Record<string, string> = {
      kind,
      // a record is never saved without a title: an empty one takes its kind's name
      title: title.trim() === '' ? kindLabel(kind) : title.trim(),
      body: body.trim(),
    };
    if (parsedDay !== null) fields.day = parsedDay;
    // Sent only while the chosen kind is weight, so a value typed before switching to another kind
    // is left out.
    if (weight) fields.value = latinizeDigits(value.trim());
    // Copies the queue, or sends nothing for a weight. Photos can be waiting even then, if a
    // weight record was switched to another kind, given photos and switched back.
    sending.current = weight ? [] : [...queue];
    try {
      // The new id is stored before any upload starts. If a photo then fails, the next press finds
      // the id and updates that record instead of creating a second one.
      if (recordId.current === null) recordId.current = await createRecord(api, petId, fields);
      else await changeRecord(api, recordId.current, fields);
      const id = recordId.current;
      // One upload at a time, always from the front. With three photos the text counts 3, 2, 1.
      while (sending.current.length > 0) {
        if (open.current) {
          setProgress('در حال ارسال عکس… ' + toPersianDigits(sending.current.length) + ' مانده');
        }
        await uploadClinicPhoto(api, `records/${id}/images`, sending.current[0]);
        // Reached only after the upload succeeded, so a failed photo stays first in line. If the
        // second of three fails, two remain for the next save, and the first is not sent again.
        sending.current = sending.current.slice(1);
        if (open.current) setQueue(sending.current);
      }
      if (open.current) {
        // Cleared before close, so that nothing after this point treats the sheet as still open.
        open.current = false;
        close(true);
      }
    } catch (e) {
      // Only failed requests and unreadable answers become text in the form; any other error is
      // thrown on rather than shown as a network problem.
      if (!(e instanceof ApiError) && !(e instanceof ParseError)) throw e;
      if (!open.current) return;
      setBusy(false);
      setProgress(null);
      setError(e instanceof ApiError ? e.message : unreadableText);
    }
  };

  const addPhotos = async () => {
    const picked = await pick();
    // Uses the queue as it is when the picker returns, not as it was at the press. With room 3 and
    // one photo queued, only the first two picked are kept; Math.max prevents a negative end,
    // which would make slice count from the back.
    setQueue((q) => [...q, ...picked.slice(0, Math.max(0, room - q.length))]);
  };

  // The single-line fields in screen order; the text field is left out because it takes several
  // lines. A new lab record has only title, an existing weight has day, title and value. The
  // conditions must match those that draw the fields, or link would look up a name that is not
  // here and pass -1.
  const single = [record !== null ? 'day' : null, 'title', weight ? 'value' : null].filter(
    (x) => x !== null,
  );
  // Does nothing while a save is running, just as the save button is disabled then, so the
  // keyboard cannot start a second one.
  const chain = useFieldChain(single.length, () => void (busy ? null : saveRecord()));
  const link = (name: string) => chain(single.indexOf(name));

  return (
    <SheetScroll>
      <Txt bold size={18}>
        {record === null ? 'ثبت در پرونده' : 'ویرایش ثبت'}
      </Txt>
      <View style={styles.gap}>
        <MenuField
          label="چه چیزی"
          testID="rec_kind"
          choices={editorKinds(record).map((k) => ({ value: k.kind as string, label: k.label }))}
          value={kind}
          onChoose={setKind}
        />
      </View>
      {record !== null ? (
        <View style={styles.gap}>
          <Field
            {...link('day')}
            testID="rec_day"
            label="تاریخ"
            value={day}
            onChangeText={setDay}
            ltr
            keyboardType="numbers-and-punctuation"
          />
        </View>
      ) : null}
      <View style={styles.gap}>
        <Field
          {...link('title')}
          testID="rec_title"
          label="عنوان (مثلاً CBC، سونوگرافی شکم)"
          value={title}
          onChangeText={setTitle}
        />
      </View>
      <View style={styles.gap}>
        <Field
          testID="rec_body"
          label="شرح یا نتیجه"
          value={body}
          onChangeText={setBody}
          minLines={2}
          maxLines={4}
        />
      </View>
      {weight ? (
        <View style={styles.gap}>
          <Field
            {...link('value')}
            testID="rec_value"
            label="وزن به کیلوگرم"
            value={value}
            onChangeText={setValue}
            ltr
            keyboardType="decimal-pad"
          />
        </View>
      ) : null}
      {!weight && room > 0 ? (
        <>
          <View style={styles.photoRow}>
            <Button
              testID="add_photo"
              mode="outlined"
              disabled={busy || queue.length >= room}
              onPress={() => void addPhotos()}
            >
              <MaterialIcons name="add-a-photo" size={16} /> افزودن عکس
            </Button>
            <Txt size={12} color={palette.mutedText}>
              تا ۸ عکس؛ خودکار کمحجم میشود و کیفیتش میماند
            </Txt>
          </View>
          {queue.length > 0 ? (
            <View style={styles.thumbs}>
              {queue.map((photo, i) => (
                <FormPhotoThumb
                  key={i}
                  photo={photo}
                  onRemove={busy ? null : () => setQueue((q) => q.filter((_, j) => j !== i))}
                />
              ))}
            </View>
          ) : null}
        </>
      ) : null}
      {progress !== null ? (
        <Txt testID="rec_progress" style={styles.gap}>
          {progress}
        </Txt>
      ) : null}
      {error !== null ? (
        <Txt testID="rec_error" color={palette.errorRed} style={styles.gap}>
          {error}
        </Txt>
      ) : null}
      <Button
        testID="save_record"
        mode="contained"
        disabled={busy}
        onPress={() => void saveRecord()}
        style={styles.save}
      >
        {busy ? 'لطفاً صبر کنید…' : 'ذخیره'}
      </Button>
    </SheetScroll>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  photoRow: {
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbs: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  save: { marginTop: 16 },
});
