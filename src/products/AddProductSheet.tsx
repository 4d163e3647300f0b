/*
 * Shows a sheet for adding one of the seller's own products and gives back the new id. The caller
 * first reads the groups, where a failed read counts as an empty list, then opens the sheet with
 * them. The form holds its name, price and group as local state and turns them into request values
 * only on submit. The request and the sheet's close function are handed together to the shared
 * sheet request helper, which also supplies the busy flag and the error text shown above the
 * button.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { type ApiClient } from '../core/api';
import { parseTypedInt } from '../core/format';
import { useSheetRequest } from '../core/hooks';
import { type JsonMap } from '../core/json';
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
import { addOwnProduct, fetchProductGroups } from './api';

export const addAndContinueLabel = 'ذخیره و ادامه';

/** The group menu: "<category> › <group>", valued by the group's id as a whole number. */
export function groupChoices(groups: JsonMap[]) {
  const choices: { value: number; label: string }[] = [];
  for (const g of groups) {
    // The finite check is needed besides the type check because NaN and Infinity are numbers too.
    // An id of 7.9 becomes the value 7, while the text "7" or a missing id drops the group from
    // the menu.
    if (typeof g.id !== 'number' || !Number.isFinite(g.id)) continue;
    choices.push({
      value: Math.trunc(g.id),
      label: `${String(g.category_name ?? '')} › ${String(g.name ?? '')}`,
    });
  }
  return choices;
}

export function AddProductSheet({
  api,
  groups,
  close,
}: {
  api: ApiClient;
  groups: JsonMap[];
  close: Close<number>;
}) {
  const [name, setName] = useState('');
  // Kept as typed text so the field can be empty or half written; it is parsed only when the form
  // is sent.
  const [price, setPrice] = useState('');
  // Null means no group was chosen, and it is sent as null, since the group is optional.
  const [groupId, setGroupId] = useState<number | null>(null);
  const { busy, error, run } = useSheetRequest();
  const choices = groupChoices(groups);

  // Both the save button and the field chain end here, so the name is trimmed and the price parsed
  // in one place.
  const submit = () =>
    void run(() => addOwnProduct(api, groupId, name.trim(), parseTypedInt(price)), close);
  // The count must match the text fields that spread chain(0) and chain(1); the group menu is not
  // part of the chain.
  const chain = useFieldChain(2, submit);

  return (
    <SheetScroll>
      <Txt bold size={17}>
        افزودن محصول
      </Txt>
      <Txt size={12} color={palette.mutedText} lineHeight={1.7} style={styles.intro}>
        اینجا غذا یا هر کالایی که در پتشاپ دارید را با قیمت بنویسید. بعد از ذخیره، بقیهٔ مشخصات،
        تخفیف، ویس و عکس را هم میگذارید.
      </Txt>
      <Field
        label="نام محصول"
        value={name}
        onChangeText={setName}
        testID="add_name"
        {...chain(0)}
      />
      <Field
        label="قیمت (تومان)"
        value={price}
        onChangeText={setPrice}
        keyboardType="number-pad"
        testID="add_price"
        {...chain(1)}
      />
      {choices.length > 0 ? (
        <MenuField
          label="دسته (اختیاری)"
          choices={choices}
          value={groupId}
          onChoose={setGroupId}
          testID="add_group"
        />
      ) : null}
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.error} testID="add_error">
          {error}
        </Txt>
      ) : null}
      <Button
        mode="contained"
        disabled={busy}
        onPress={submit}
        style={styles.save}
        contentStyle={styles.saveContent}
        testID="add_save"
      >
        {addAndContinueLabel}
      </Button>
    </SheetScroll>
  );
}

/** The groups a new product may go in; none when they cannot be read. */
export async function addableGroups(api: ApiClient): Promise<JsonMap[]> {
  try {
    // The await matters: returning the bare promise would let a rejection skip this catch and
    // reach the caller.
    return await fetchProductGroups(api);
  } catch {
    // without groups the product is added without one
    return [];
  }
}

/** Asks for a new own product; resolves with its id once the server made it, else undefined. */
export function openAddProduct(api: ApiClient, groups: JsonMap[]): Promise<number | undefined> {
  return openSheet<number>((close) => <AddProductSheet api={api} groups={groups} close={close} />, {
    tall: true,
  });
}

const styles = StyleSheet.create({
  intro: { marginTop: 6, marginBottom: 6 },
  error: { marginTop: 8 },
  save: { marginTop: 18, borderRadius: 12 },
  saveContent: { minHeight: 48 },
});
