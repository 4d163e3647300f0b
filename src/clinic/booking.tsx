import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { toPersianDigits } from '../core/format';
import { formatIsoDayPrefix } from '../core/jalali';
import { palette } from '../core/theme';
import { openDialog, Txt } from '../core/views';
import { fetchServices, fetchSlots, type SlotDay } from './api';
import { showClinicForm, showSnackAt } from './clinicForm';

/** The most days, and the most times a day, the seller is offered. */
export const shownSlotDays = 7;
export const shownSlotsPerDay = 6;

export interface SlotOption {
  /** the Jalali day, two spaces and the time */
  shown: string;
  /** what is sent as starts_at: day + "T" + time */
  value: string;
}

/** What the time list offers: the first days, and the first times of each. */
export function slotOptions(days: readonly SlotDay[]): SlotOption[] {
  return days.slice(0, shownSlotDays).flatMap((d) =>
    d.slots.slice(0, shownSlotsPerDay).map((slot) => ({
      shown: formatIsoDayPrefix(d.day) + '  ' + toPersianDigits(slot),
      value: d.day + 'T' + slot,
    })),
  );
}

/** The chosen time's starts_at, or undefined when the seller closed the list. */
export function pickSlot(options: readonly SlotOption[]): Promise<string | undefined> {
  return openDialog<string>((close) => (
    <>
      <Dialog.Title>
        <Txt bold size={18}>
          زمان را انتخاب کنید
        </Txt>
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView style={styles.list}>
          {options.map((o, i) => (
            <Pressable
              key={o.value}
              testID={'slot_' + i}
              accessibilityRole="button"
              onPress={() => close(o.value)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <Txt>{o.shown}</Txt>
            </Pressable>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()}>بستن</Button>
      </Dialog.Actions>
    </>
  ));
}

export const noFreeTimeText = 'زمان خالی نیست.';

/**
 * Asks for a service and a free time of it. Gives the booking's body, or null when the seller
 * stopped or nothing could be offered; a failed read says why in a snack.
 */
export async function chooseBooking(
  api: ApiClient,
  petId: number,
  shown: () => boolean,
): Promise<{ pet_id: number; service: string; starts_at: string } | null> {
  const services = await fetchServices(api);
  if (!shown()) return null;
  const form = await showClinicForm('نوبت تازه', [
    { key: 'service', label: 'خدمت', kind: 'choice', choices: services.map((s) => s.title) },
  ]);
  if (form === null || !shown()) return null;
  // two services of one title book the first
  const service = services.find((s) => s.title === form.service);
  if (service === undefined) return null;
  const days = await fetchSlots(api, service.key);
  if (!shown()) return null;
  if (days.length === 0) {
    showSnackAt(shown, noFreeTimeText);
    return null;
  }
  const startsAt = await pickSlot(slotOptions(days));
  if (startsAt === undefined || !shown()) return null;
  return { pet_id: petId, service: service.key, starts_at: startsAt };
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  list: { width: 320, maxWidth: '100%', height: 360, alignSelf: 'center' },
  row: { paddingHorizontal: 24, paddingVertical: 12 },
  pressed: { backgroundColor: palette.chipSelected },
});
