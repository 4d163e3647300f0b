import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiError, loadErrorText, unreadableText } from '../core/api';
import { untilSent } from '../core/untilSent';
import { latinizeDigits } from '../core/format';
import { isoToJalaliText, parseJalaliDate } from '../core/jalali';
import { ParseError } from '../core/json';
import { palette } from '../core/theme';
import {
  confirmDialog,
  Field,
  MenuField,
  openDialog,
  showSnack,
  Txt,
  type Close,
} from '../core/views';
import { FormPhotoThumb } from './FormPhotoThumb';

/** One field of a clinic form; the field's element key is "f_" + key. */
export interface ClinicFieldSpec {
  key: string;
  label: string;
  /** text, multiline, number, decimal, phone, date, choice or interval; anything else is text */
  kind: string;
  /** the options of a choice field, in the order shown */
  choices?: readonly string[];
  /** a choice text, an ISO day (or "") for a date, the starting text otherwise */
  initial?: string;
}

/** The next-visit intervals an interval field offers; the form gives the label back. */
export const nextVisitIntervals = [
  { label: 'بدون نوبت بعدی', days: 0 },
  { label: '۲ هفته دیگر', days: 14 },
  { label: '۱ ماه دیگر', days: 30 },
  { label: '۳ ماه دیگر', days: 90 },
  { label: '۶ ماه دیگر', days: 180 },
  { label: '۱ سال دیگر', days: 365 },
] as const;

export const badDateText = 'تاریخ را مثل ۱۴۰۵/۰۹/۰۷ بنویسید.';
export const maxFormPhotos = 4;

export type ClinicFormResult = Record<string, string>;
export type PhotoPicker = () => Promise<Uint8Array[]>;

/** The caller's photo list, which the form adds to and removes from in place. */
export interface FormPhotos {
  list: Uint8Array[];
  pick: PhotoPicker;
}

type Control =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'date' | 'choice' | 'interval';
const controls: readonly Control[] = [
  'text',
  'multiline',
  'number',
  'decimal',
  'phone',
  'date',
  'choice',
  'interval',
];
const controlOf = (f: ClinicFieldSpec): Control => controls.find((c) => c === f.kind) ?? 'text';

const isPicked = (c: Control) => c === 'choice' || c === 'interval';

const keyboards = {
  number: 'number-pad',
  decimal: 'decimal-pad',
  phone: 'phone-pad',
} as const;

const optionsOf = (f: ClinicFieldSpec): readonly string[] =>
  controlOf(f) === 'interval' ? nextVisitIntervals.map((i) => i.label) : (f.choices ?? []);

/** What each field shows when the form opens. */
export function startingValues(fields: readonly ClinicFieldSpec[]): ClinicFormResult {
  const values: ClinicFormResult = {};
  for (const f of fields) {
    const initial = f.initial ?? '';
    const control = controlOf(f);
    if (control === 'interval') values[f.key] = nextVisitIntervals[0].label;
    else if (control === 'choice') {
      const choices = f.choices ?? [];
      values[f.key] = choices.includes(initial) ? initial : (choices[0] ?? '');
    } else if (control === 'date') values[f.key] = isoToJalaliText(initial);
    else values[f.key] = initial;
  }
  return values;
}

/** The form's answer from what is on screen, or the error that keeps it open. */
export function readClinicForm(
  fields: readonly ClinicFieldSpec[],
  values: ClinicFormResult,
): { result: ClinicFormResult } | { error: string } {
  const result: ClinicFormResult = {};
  for (const f of fields) {
    const control = controlOf(f);
    const raw = values[f.key] ?? '';
    if (isPicked(control)) {
      result[f.key] = raw;
      continue;
    }
    const text = raw.trim();
    if (control === 'date' && text !== '') {
      const day = parseJalaliDate(text);
      if (day === null) return { error: badDateText };
      result[f.key] = day;
    } else if (control === 'number' || control === 'decimal') {
      result[f.key] = latinizeDigits(text);
    } else {
      result[f.key] = text;
    }
  }
  return { result };
}

/** Adds the first photos of a pick that fit under the limit; the rest are dropped quietly. */
export async function pickFormPhotos(photos: FormPhotos): Promise<void> {
  const picked = await photos.pick();
  const room = Math.max(0, maxFormPhotos - photos.list.length);
  photos.list.push(...picked.slice(0, room));
}

/** What the seller had on screen when a form closed, to open it again as it was. */
interface FormReopen {
  typed: ClinicFormResult;
  error: string;
}

interface FormClose {
  result: ClinicFormResult;
  typed: ClinicFormResult;
}

async function askClinicForm(
  title: string,
  fields: readonly ClinicFieldSpec[],
  photos: FormPhotos | undefined,
  reopen: FormReopen | null,
): Promise<FormClose | null> {
  const r = await openDialog<FormClose | null>((close) => (
    <ClinicForm title={title} fields={fields} photos={photos} reopen={reopen} close={close} />
  ));
  return r ?? null;
}

/**
 * Opens a form of typed fields over the page. Resolves with every field's key and its text, or
 * null when the seller closed it.
 */
export async function showClinicForm(
  title: string,
  fields: readonly ClinicFieldSpec[],
  photos?: FormPhotos,
): Promise<ClinicFormResult | null> {
  return (await askClinicForm(title, fields, photos, null))?.result ?? null;
}

/**
 * Asks with the form, then sends the answer. When the send fails, its error shows as every clinic
 * write's does, also in the form, which opens again holding what the seller typed (and the
 * photos), so a retry is one tap. Gives the send's answer, or null when nothing was sent through.
 */
export async function sendClinicForm<T>(
  shown: () => boolean,
  form: { title: string; fields: readonly ClinicFieldSpec[]; photos?: FormPhotos },
  send: (answer: ClinicFormResult) => Promise<T>,
): Promise<{ answer: T } | null> {
  let error = '';
  const sent = await untilSent<FormClose, { answer: T }>({
    open: async (last) =>
      (await askClinicForm(
        form.title,
        form.fields,
        form.photos,
        last ? { typed: last.typed, error } : null,
      )) ?? undefined,
    send: async (filled) => ({ answer: await send(filled.result) }),
    failed: (e) => {
      error = loadErrorText(e);
      showSnackAt(shown, error);
    },
    shown,
  });
  return sent ?? null;
}

function ClinicForm({
  title,
  fields,
  photos,
  reopen,
  close,
}: {
  title: string;
  fields: readonly ClinicFieldSpec[];
  photos?: FormPhotos;
  reopen: FormReopen | null;
  close: Close<FormClose | null>;
}) {
  const [values, setValues] = useState(() => reopen?.typed ?? startingValues(fields));
  const [error, setError] = useState<string | null>(reopen?.error ?? null);
  const height = useFormHeight();
  const [, setPhotoCount] = useState(photos?.list.length ?? 0);
  const inputs = useRef<Record<string, TextInput | null>>({});

  const submit = () => {
    const read = readClinicForm(fields, values);
    if ('error' in read) setError(read.error);
    else close({ result: read.result, typed: values });
  };
  // the keyboard's action moves to the next typed field; the last one's saves
  const typed = fields.filter((f) => !isPicked(controlOf(f)) && controlOf(f) !== 'multiline');
  const advance = (key: string) => {
    const at = typed.findIndex((f) => f.key === key);
    const next = typed[at + 1];
    if (next === undefined) submit();
    else inputs.current[next.key]?.focus();
  };
  const set = (key: string) => (text: string) => setValues((v) => ({ ...v, [key]: text }));
  const photoList = photos?.list;

  return (
    <View style={[styles.frame, { maxHeight: height }]}>
      {/* a long name gives the title two lines at most, never the buttons' place */}
      <Dialog.Title numberOfLines={2} testID="form_title">
        <Txt bold size={18}>
          {title}
        </Txt>
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          style={styles.scrollBody}
          contentContainerStyle={styles.scroll}
        >
          <View style={styles.content}>
            {fields.map((f) => {
              const control = controlOf(f);
              if (isPicked(control)) {
                return (
                  <ChoiceField
                    key={f.key}
                    field={f}
                    value={values[f.key] ?? ''}
                    options={optionsOf(f)}
                    onChoose={set(f.key)}
                  />
                );
              }
              const multiline = control === 'multiline';
              const ltr = control in keyboards || control === 'date';
              const isLast = typed[typed.length - 1]?.key === f.key;
              return (
                <View key={f.key} style={styles.gap}>
                  <Field
                    ref={(input) => {
                      inputs.current[f.key] = input;
                    }}
                    testID={'f_' + f.key}
                    label={f.label}
                    value={values[f.key] ?? ''}
                    onChangeText={set(f.key)}
                    ltr={ltr}
                    keyboardType={control in keyboards ? keyboards[control as 'number'] : undefined}
                    hint={control === 'date' ? '۱۴۰۵/۰۹/۰۷' : undefined}
                    maxLines={multiline ? 4 : 1}
                    returnKeyType={multiline ? undefined : isLast ? 'done' : 'next'}
                    onSubmitEditing={multiline ? undefined : () => advance(f.key)}
                  />
                </View>
              );
            })}
            {photos !== undefined && photoList !== undefined ? (
              <View style={styles.photos}>
                <Button
                  testID="form_photo"
                  mode="outlined"
                  disabled={photoList.length >= maxFormPhotos}
                  onPress={() =>
                    void pickFormPhotos(photos).then(() => setPhotoCount(photoList.length))
                  }
                >
                  <MaterialIcons name="add-a-photo" size={16} /> عکس پت
                </Button>
                {photoList.map((photo, i) => (
                  <FormPhotoThumb
                    key={i}
                    photo={photo}
                    onRemove={() => {
                      photoList.splice(i, 1);
                      setPhotoCount(photoList.length);
                    }}
                  />
                ))}
              </View>
            ) : null}
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      {/* under the fields but outside their scroll, so it shows however long the form is */}
      {error !== null ? (
        <Txt color={palette.errorRed} testID="form_error" numberOfLines={3} style={styles.error}>
          {error}
        </Txt>
      ) : null}
      <Dialog.Actions>
        <Button onPress={() => close(null)}>بستن</Button>
        <Button testID="form_ok" mode="contained" onPress={submit}>
          ذخیره
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/** Room above and below the form, so the page shows around it and a tap there closes it. */
const formMargin = 24;
/** What the dialog adds above its content, and on the phone around itself. */
const dialogTop = 24;
const dialogAround = Platform.OS === 'android' ? 88 : 0;

/**
 * The tallest the form may be: the screen less its margins, so the title and the buttons stay in
 * sight and only the fields scroll.
 */
function useFormHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return height - insets.top - insets.bottom - dialogAround - dialogTop - 2 * formMargin;
}

/**
 * A drop-down on a read-only field: tapping it lists the options right under it; choosing none
 * keeps the value. The list is drawn in place because the form is itself a layer over the page,
 * and a floating menu would have to open a layer over that one.
 */
/** A choice of the form: the shared drop-down field, its keys named after the form's field. */
function ChoiceField({
  field,
  value,
  options,
  onChoose,
}: {
  field: ClinicFieldSpec;
  value: string;
  options: readonly string[];
  onChoose: (v: string) => void;
}) {
  return (
    <MenuField
      label={field.label}
      choices={options.map((o) => ({ value: o, label: o }))}
      value={value}
      onChoose={onChoose}
      testID={'f_' + field.key}
    />
  );
}

/** Asks before a delete; "نه" and tapping outside both answer no. */
export function confirmDelete(title: string, message: string): Promise<boolean> {
  return confirmDialog({ title, message, yes: 'بله، حذف شود', no: 'نه', yesKey: 'confirm_yes' });
}

/** A snack from a page, dropped once the page has closed. */
export function showSnackAt(shown: () => boolean, text: string): void {
  if (shown()) showSnack(text);
}

/**
 * Runs a clinic write: true when it went through; a refusal or a failed request shows its text in
 * a snack while the page is shown, and gives false. Other faults go on up.
 */
export async function runClinicAction(
  shown: () => boolean,
  action: Promise<unknown>,
): Promise<boolean> {
  try {
    await action;
    return true;
  } catch (e) {
    if (e instanceof ApiError) showSnackAt(shown, e.message);
    else if (e instanceof ParseError) showSnackAt(shown, unreadableText);
    else throw e;
    return false;
  }
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
  // pale, so that the white fields stand out on the white dialog
  scrollArea: {
    paddingHorizontal: 0,
    borderTopWidth: 0,
    borderBottomWidth: 0,
    backgroundColor: palette.pageBackground,
    flexGrow: 0,
    flexShrink: 1,
  },
  scrollBody: { flexGrow: 0, flexShrink: 1 },
  scroll: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 12 },
  content: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  gap: { marginTop: 8 },
  photos: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: { marginTop: -12, marginBottom: 12, marginHorizontal: 24 },
});
