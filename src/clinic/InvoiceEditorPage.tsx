/*
 * Edits one invoice in local state and sends it whole on saving. The starting values are worked
 * out once from the invoice passed in; after that the pet, the customer fields and the lines
 * change on their own. Lines come from the item picker or from a tap on an existing line, and both
 * routes pass through the same form and checks in editInvoiceLine. Saving sends each line's map,
 * then closes the page with the server's answer, or shows the error and keeps what was entered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { formatMoney, toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { isMap, reqId, textForm, type JsonMap } from '../core/json';
import { closePage, openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, Field, MenuField, SectionTitle, Txt, useFieldChain } from '../core/views';
import { saveInvoice } from './api';
import { showClinicForm, type ClinicFieldSpec } from './clinicForm';
import {
  invoiceKinds,
  lineAmount,
  linesSum,
  readInvoice,
  readInvoiceLine,
  type InvoiceLine,
} from './invoiceRecords';
import { dot } from './petForms';
import { pickPetFile } from './PetPickerPage';
import { wholeNumberOr } from './typedNumber';

export const badLineText = 'شرح، تعداد و قیمت را درست بنویسید.';

/** The pet file an invoice is for, as the editor shows it. */
interface InvoicePet {
  id: number;
  fileNo: string;
  name: string;
  ownerName: string;
}

/**
 * Reads the map the pet picker returns. The id must be there because it becomes pet_id on saving;
 * the other fields are just shown on the card.
 */
const readPet = (m: JsonMap): InvoicePet => ({
  id: reqId(m, 'id'),
  fileNo: textForm(m.file_no),
  name: textForm(m.name),
  ownerName: textForm(m.owner_name),
});

/** What the editor starts with: a saved invoice's values, or an empty new one. */
function startingState(saved: JsonMap | null) {
  // A null id is what marks the invoice as new later on: it picks the page title, the button label
  // and the id given to saveInvoice.
  if (saved === null) {
    return {
      kind: 'service',
      pet: null,
      ownerName: '',
      ownerPhone: '',
      lines: [],
      id: null,
      number: 0,
    };
  }
  const inv = readInvoice(saved);
  return {
    kind: inv.kind,
    pet:
      inv.petId === null
        ? null
        : {
            id: inv.petId,
            fileNo: textForm(inv.fileNo),
            name: inv.petName,
            ownerName: inv.ownerName,
          },
    ownerName: inv.ownerName,
    ownerPhone: inv.ownerPhone,
    // copies, so that a change here never reaches the opener's invoice
    lines: inv.items.map((l) => readInvoiceLine({ ...l.map })),
    id: inv.id,
    number: inv.number,
  };
}

/** A line picked or typed: what the line form starts from. */
interface LineSeed {
  /**
   * Null numbers mean "not known": the form then starts with a count of 1 and an empty price, and
   * a null stockId leaves stock_id out of the saved line.
   */
  title: string;
  qty: number | null;
  unitPrice: number | null;
  stockId: number | null;
}

function seedOf(m: JsonMap): LineSeed {
  // Keeps a value just when it is a whole number within the exact range: 3 stays 3, while 2.5, the
  // string "3" and a missing field all become null.
  const num = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
  return {
    title: textForm(m.title),
    qty: num(m.qty),
    unitPrice: num(m.unit_price),
    stockId: num(m.stock_id),
  };
}

/**
 * Writes a new invoice or changes a saved one; closes with the saved invoice. Lines live only here
 * until saved: leaving the page drops them.
 */
export function InvoiceEditorPage({ invoice }: { invoice: JsonMap | null }) {
  const api = useApi();
  const navigation = useNavigation();
  const { shown } = usePageGuard();
  // The initialiser runs on the first render alone, so a later change of the invoice prop does not
  // overwrite edits in progress.
  const [start] = useState(() => startingState(invoice));
  const [kind, setKind] = useState(start.kind);
  const [pet, setPet] = useState<InvoicePet | null>(start.pet);
  const [ownerName, setOwnerName] = useState(start.ownerName);
  const [ownerPhone, setOwnerPhone] = useState(start.ownerPhone);
  const [lines, setLines] = useState<InvoiceLine[]>(start.lines);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // A layout effect sets the title before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: start.id === null ? 'فاکتور تازه' : 'ویرایش فاکتور ' + toPersianDigits(start.number),
    });
  }, [navigation, start]);

  const choosePet = async () => {
    const picked = await pickPetFile();
    // The picker is a page of its own, so the editor is checked again once it returns; a null pick
    // leaves the current pet alone.
    if (picked !== null && shown()) setPet(readPet(picked));
  };

  // The customer fields are emptied too, since a saved invoice may have filled them with the pet
  // owner's details, which would show up once the card is gone.
  const clearPet = () => {
    setPet(null);
    setOwnerName('');
    setOwnerPhone('');
  };

  // Runs the line form for a new line (index null, appended) or an existing one (replaced at its
  // place). The title can be typed just for manual items; a tap on an existing line leaves manual
  // false and so offers count and price.
  const editInvoiceLine = async (item: LineSeed, index: number | null, manual = false) => {
    const fields: ClinicFieldSpec[] = [
      ...(manual ? [{ key: 'title', label: 'شرح', kind: 'text', initial: item.title }] : []),
      { key: 'qty', label: 'تعداد', kind: 'number', initial: String(item.qty ?? 1) },
      {
        key: 'price',
        label: 'قیمت واحد (تومان)',
        kind: 'number',
        initial: item.unitPrice === null ? '' : String(item.unitPrice),
      },
    ];
    const form = await showClinicForm(manual ? 'قلم دستی' : item.title, fields);
    if (form === null || !shown()) return;
    const title = manual ? (form.title ?? '') : item.title;
    // The two fallbacks differ because the limits do: a price of 0 is allowed, so unreadable text
    // must become −1, while a count of 0 is already refused.
    const price = wholeNumberOr(form.price ?? '', -1);
    const qty = wholeNumberOr(form.qty ?? '', 0);
    // an amount past the exact integers could not be summed to the toman
    if (title === '' || price < 0 || qty < 1 || !Number.isSafeInteger(qty * price)) {
      // The form has closed by now, so the message appears on the page and the lines stay as they
      // were.
      setError(badLineText);
      return;
    }
    setError(null);
    // A line that goes through the form gets a fresh map with these keys; lines left alone keep
    // the map they were read with.
    const map: JsonMap = { title, qty, unit_price: price };
    if (item.stockId !== null) map.stock_id = item.stockId;
    const line = readInvoiceLine(map);
    // Works on the current lines rather than those captured before the form was awaited. With
    // index 1 of three lines, the first and third objects are kept as they are.
    setLines((old) =>
      index === null ? [...old, line] : old.map((l, i) => (i === index ? line : l)),
    );
  };

  const addItem = async () => {
    const picked = await openPage('invoiceItemPicker');
    // The picker's result has no known type, so anything but a map, including a picker closed
    // without a choice, ends here.
    if (!isMap(picked) || !shown()) return;
    // A manual entry is recognised by manual being exactly true; it goes through the same form
    // with the title field added.
    await editInvoiceLine(seedOf(picked), null, picked.manual === true);
  };

  // Both the button and save() rely on this: no second request while one is running, and no
  // invoice without a line.
  const canSave = !busy && lines.length > 0;
  const save = async () => {
    // The check is repeated here because the customer fields' chain can also call save, and a
    // disabled button does not stop that route.
    if (!canSave) return;
    setBusy(true);
    setError(null);
    // Customer texts are trimmed here, not while typing. Lines go out as their maps, so saved
    // lines return with the fields the server gave them.
    const body = {
      kind,
      pet_id: pet?.id ?? null,
      owner_name: ownerName.trim(),
      owner_phone: ownerPhone.trim(),
      items: lines.map((l) => l.map),
    };
    try {
      const saved = await saveInvoice(api, start.id, body);
      // busy stays on after a success, so the button cannot send the same invoice again while the
      // page closes.
      if (shown()) closePage(saved);
    } catch (e) {
      // an unreadable answer would otherwise leave the button busy for good
      const text = loadErrorText(e);
      // If the page has gone, there is nowhere to show the text and no state left to reset.
      if (!shown()) return;
      setError(text);
      setBusy(false);
    }
  };
  // Links the two customer fields, numbered 0 and 1 below, with save as the action at the end of
  // the chain.
  const chain = useFieldChain(2, () => void save());

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <MenuField
        label="نوع فاکتور"
        testID="inv_kind"
        choices={invoiceKinds.map((k) => ({ value: k.key as string, label: k.label }))}
        value={kind}
        onChoose={setKind}
      />
      {pet === null ? (
        <>
          <Button
            testID="inv_pet"
            mode="outlined"
            icon={({ size, color }) => <MaterialIcons name="pets" size={size} color={color} />}
            onPress={() => void choosePet()}
            style={styles.petButton}
          >
            انتخاب پروندهٔ پت
          </Button>
          <Field
            testID="inv_owner"
            label="نام مشتری (اگر پرونده ندارد)"
            value={ownerName}
            onChangeText={setOwnerName}
            {...chain(0)}
          />
          <Field
            testID="inv_phone"
            label="شمارهٔ مشتری (اختیاری)"
            value={ownerPhone}
            onChangeText={setOwnerPhone}
            keyboardType="phone-pad"
            ltr
            {...chain(1)}
          />
        </>
      ) : (
        <AppCard testID="inv_pet_card">
          <View style={styles.row}>
            <Txt bold style={styles.grow}>
              {'پروندهٔ ' + toPersianDigits(pet.fileNo) + dot + pet.name + dot + pet.ownerName}
            </Txt>
            <IconButton
              testID="inv_pet_clear"
              accessibilityLabel="برداشتن پرونده"
              icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
              onPress={clearPet}
              style={styles.icon}
            />
          </View>
        </AppCard>
      )}
      <SectionTitle text="اقلام" />
      {lines.map((l, i) => (
        <AppCard
          key={i}
          testID={'line_' + i}
          padding={12}
          onTap={() => void editInvoiceLine({ ...l }, i)}
        >
          <View style={styles.row}>
            <Txt style={styles.grow}>{l.title + '  ×' + toPersianDigits(l.qty)}</Txt>
            <Txt>{formatMoney(lineAmount(l)) + ' ت'}</Txt>
            <IconButton
              testID={'line_remove_' + i}
              accessibilityLabel="برداشتن"
              icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
              onPress={() => setLines((old) => old.filter((_, j) => j !== i))}
              style={styles.icon}
            />
          </View>
        </AppCard>
      ))}
      <Button
        testID="add_item"
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        onPress={() => void addItem()}
        style={styles.addItem}
      >
        افزودن قلم (خدمت، انبار، پتشاپ)
      </Button>
      <Txt bold size={18} testID="inv_sum" style={styles.sum}>
        {'جمع: ' + formatMoney(linesSum(lines)) + ' تومان'}
      </Txt>
      {error !== null ? (
        <Txt color={palette.errorRed} testID="inv_error" style={styles.error}>
          {error}
        </Txt>
      ) : null}
      <Button
        testID="save_invoice"
        mode="contained"
        disabled={!canSave}
        onPress={() => void save()}
        style={styles.save}
      >
        {busy ? 'در حال ثبت...' : start.id === null ? 'ثبت فاکتور' : 'ذخیرهٔ تغییرها'}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { padding: 16, paddingBottom: 32 },
  petButton: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  icon: { margin: 0 },
  addItem: { marginTop: 8 },
  sum: { marginTop: 12 },
  error: { marginTop: 8 },
  save: { marginTop: 16 },
});
