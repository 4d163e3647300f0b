/*
 * Lists the services of a clinic and lets the user add, change or delete one. useClinicList
 * supplies the rows, the error and the refresh state; after a change the list is loaded again
 * instead of patching a row here. Adding and editing share editService, where a null service
 * stands for a new one. Form values stay text until just before saveService is called.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import type { ApiClient } from '../core/api';
import { formatMoney, toPersianDigits } from '../core/format';
import { palette } from '../core/theme';
import { Txt } from '../core/views';
import { fetchServices, removeService, saveService } from './api';
import { ClinicEntryCard } from './ClinicEntryCard';
import { ClinicList, useClinicList } from './ClinicList';
import { confirmDelete, runClinicAction, sendClinicForm, type ClinicFieldSpec } from './clinicForm';
import { useFlowGuard } from './flowGuard';
import type { ClinicService } from './records';
import { wholeNumberOr } from './typedNumber';

const dot = '  ·  ';

/**
 * The keys must match the names editService reads from the form. A null service starts at price 0,
 * deposit 0 and 30 minutes; a stored deposit of 0 stays "0", because ?? replaces only null and
 * undefined.
 */
function serviceFields(s: ClinicService | null): ClinicFieldSpec[] {
  return [
    { key: 'title', label: 'نام خدمت', kind: 'text', initial: s?.title ?? '' },
    { key: 'price', label: 'قیمت (تومان)', kind: 'number', initial: String(s?.price ?? 0) },
    {
      key: 'deposit',
      label: 'بیعانه (تومان؛ صفر یعنی بدون بیعانه)',
      kind: 'number',
      initial: String(s?.deposit ?? 0),
    },
    {
      key: 'minutes',
      label: 'مدت (دقیقه، ۱۵ تا ۲۴۰)',
      kind: 'number',
      initial: String(s?.minutes ?? 30),
    },
  ];
}

/** The services the clinic books on, with their length, price and deposit. */
export function ClinicServicesTab({ api }: { api: ApiClient }) {
  // Keeps the same function while api stays the same, so useClinicList is not handed a new fetch
  // on each render.
  const fetch = useCallback(() => fetchServices(api), [api]);
  const list = useClinicList(fetch);
  const { shown, load: loadServices } = list;
  const { start, busy } = useFlowGuard();

  const editService = async (service: ClinicService | null) => {
    const saved = await sendClinicForm(
      shown,
      { title: service === null ? 'خدمت تازه' : 'ویرایش خدمت', fields: serviceFields(service) },
      // the server alone judges the values: what does not parse goes out as −1 (or 0 minutes)
      (form) =>
        saveService(api, service?.key ?? null, {
          title: form.title,
          price: wholeNumberOr(form.price, -1),
          deposit: wholeNumberOr(form.deposit, -1),
          minutes: wholeNumberOr(form.minutes, 0),
        }),
    );
    // A null result means there is nothing new to show, so the list is left as it is.
    if (saved !== null) await loadServices();
  };

  const deleteService = async (service: ClinicService) => {
    const yes = await confirmDelete(
      'حذف خدمت',
      '«' + service.title + '» حذف شود؟ نوبتها و فاکتورهای قبلی میمانند.',
    );
    // The dialog may stay open for long, so shown() is asked after the answer and before the
    // request starts.
    if (!yes || !shown()) return;
    // removeService is called while the arguments are evaluated, so the deletion is already
    // started when runClinicAction receives it. Whatever must hold beforehand has to be checked
    // above this line.
    if (await runClinicAction(shown, removeService(api, service.key))) await loadServices();
  };

  return (
    <ClinicList
      name="services"
      error={list.error}
      refreshing={list.refreshing}
      onRefresh={() => void list.onRefresh()}
      addKey="add_service"
      addLabel="خدمت تازه"
      onAdd={() => start('add', () => editService(null))}
      adding={busy('add')}
    >
      {list.items.map((s) => (
        <ClinicEntryCard
          key={s.key}
          entryId={'service_' + s.key}
          title={s.title + dot + toPersianDigits(s.minutes) + ' دقیقه'}
          lines={[
            <Txt key="money" size={12} color={palette.mutedText} style={styles.line}>
              {formatMoney(s.price) + ' ت' + dot + 'بیعانه ' + formatMoney(s.deposit) + ' ت'}
            </Txt>,
          ]}
          onEdit={() => void editService(s)}
          onDelete={() => void deleteService(s)}
        />
      ))}
    </ClinicList>
  );
}

const styles = StyleSheet.create({ line: { marginTop: 4 } });
