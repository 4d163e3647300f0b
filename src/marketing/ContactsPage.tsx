/*
 * Lists the shop's customer numbers and lets the seller search, invite, delete and add them.
 * Opening, searching, pulling down, deleting and adding all lead to the same load, which takes the
 * search text from a ref, so the list matches what is typed at that moment. The last good answer
 * and the last error are held separately, which lets a failed load show its text above the rows
 * already there. Rows are not edited locally: a change goes to the server and the list is then
 * read again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { ltrIsolate, toPersianDigits } from '../core/format';
import { useCreateGuard, usePageGuard, usePullRefresh } from '../core/hooks';
import type { RouteParams } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, SearchBox, showSnack, Txt } from '../core/views';
import { shareText } from '../platform/share';
import { addContactSheet, addContactsBulkSheet, contactIcon } from './contactSheets';
import { deleteContact, fetchContacts } from './reachApi';
import type { Contact, ContactList } from './reachRecords';

export const noContactsText = 'هنوز شمارهای ثبت نشده.';

/** The invitation a customer gets: a greeting, by name when there is one, and the chat link. */
export function inviteText(name: string, chatLink: string): string {
  // The space comes with the name, so an empty name leaves no gap before the exclamation mark. The
  // link stands last, on its own line.
  return (
    'سلام' +
    (name === '' ? '' : ' ' + name) +
    '! دستیار هوشمند مغازهٔ ما به سؤالهایتان جواب میدهد:' +
    '\n' +
    chatLink
  );
}

const inviteContact = (contact: Contact, chatLink: string) =>
  void shareText(inviteText(contact.name, chatLink));

/** The shop's list of customer numbers: add one or many, search, invite and delete. */
export function ContactsPage({ chatLink, canInvite }: RouteParams['contacts']) {
  const api = useApi();
  const { begin, shown } = usePageGuard();
  // Null until a load succeeds, which is different from an answer with an empty list.
  const [contacts, setContacts] = useState<ContactList | null>(null);
  // Cleared only by a successful load, so the old text stays while another try is running.
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  // loads started after a delete or a sheet search with the text as it is then
  const queryNow = useRef('');

  const loadContacts = useCallback(async () => {
    // only the newest load applies: search answers can come back out of order
    const ok = begin();
    try {
      // Trimmed for the request only; the field keeps the spaces.
      const answer = await fetchContacts(api, queryNow.current.trim());
      // An overtaken answer leaves before either write, so it can neither replace the list nor
      // clear a newer error.
      if (!ok()) return;
      setContacts(answer);
      setError(null);
    } catch (e) {
      const text = loadErrorText(e);
      if (ok()) setError(text);
    }
  }, [api, begin]);

  useEffect(() => {
    void loadContacts();
  }, [loadContacts]);

  // The ref must be set before the load, which reads it at once; the query state changes only with
  // the next render. Each change of the text sends its own request.
  const onSearch = (text: string) => {
    setQuery(text);
    queryNow.current = text;
    void loadContacts();
  };

  const { refreshing, onRefresh } = usePullRefresh(loadContacts);

  // The row stays until the reload answers. A failed delete shows a snack and returns without
  // loading, so the list is left as it was.
  const removeContact = useCallback(
    async (contact: Contact) => {
      try {
        await deleteContact(api, contact.id);
      } catch (e) {
        const text = loadErrorText(e);
        if (shown()) showSnack(text);
        return;
      }
      if (shown()) await loadContacts();
    },
    [api, loadContacts, shown],
  );

  // one sheet at a time: a quick second tap would open a second one over the first
  const { run } = useCreateGuard();
  // Closing the sheet without a save gives a falsy result and skips the reload.
  const addOne = async () => {
    if ((await run(() => addContactSheet(api))) && shown()) await loadContacts();
  };

  // The bulk sheet stays open after sending, so closing it does not tell whether numbers were
  // added. Its result is therefore turned into true and the list is loaded after each closing.
  const addMany = async () => {
    if ((await run(() => addContactsBulkSheet(api).then(() => true))) && shown())
      await loadContacts();
  };

  // Memoised so that typing in the search field, which renders the page again, does not hand the
  // list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: Contact }) => (
      <AppCard padding={12} testID={`contact_${item.id}`}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Txt bold>{item.name === '' ? 'بدون نام' : item.name}</Txt>
            <Txt size={13} color={palette.mutedText} style={styles.phone}>
              {ltrIsolate(item.phone)}
            </Txt>
          </View>
          {canInvite ? (
            <IconButton
              icon={({ size }) => (
                <MaterialIcons name="share" size={size} color={palette.accentTeal} />
              )}
              accessibilityLabel="فرستادن لینک گفتگو"
              onPress={() => inviteContact(item, chatLink)}
            />
          ) : null}
          <IconButton
            icon={({ size }) => (
              <MaterialIcons name="delete" size={size} color={palette.errorRed} />
            )}
            accessibilityLabel="حذف"
            onPress={() => void removeContact(item)}
          />
        </View>
      </AppCard>
    ),
    [canInvite, chatLink, removeContact],
  );

  // The full-page spinner is for the time before any answer. After a failed first load the page
  // itself is drawn, so the add buttons and the search can be used.
  if (contacts === null && error === null) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator color={palette.accentTeal} testID="contacts_loading" />
      </View>
    );
  }

  // Passed to the list as an element, not as a component made during render, which would be
  // mounted anew each time and cost the search field its focus.
  const header = (
    <View>
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.gap} testID="contacts_error">
          {error}
        </Txt>
      ) : null}
      {contacts !== null ? (
        <Txt bold style={styles.gap} testID="contacts_total">
          {toPersianDigits(contacts.total) + ' شماره از حداکثر ' + toPersianDigits(contacts.cap)}
        </Txt>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon={contactIcon('person-add')}
          onPress={() => void addOne()}
          style={styles.button}
          contentStyle={styles.tall}
          testID="add_one"
        >
          یک شماره
        </Button>
        <Button
          mode="contained-tonal"
          icon={contactIcon('playlist-add')}
          onPress={() => void addMany()}
          style={styles.button}
          contentStyle={styles.tall}
          testID="add_many"
        >
          گروهی
        </Button>
      </View>
      <View style={styles.search}>
        <SearchBox
          testID="contacts_search"
          value={query}
          onChangeText={onSearch}
          hint="جستجوی نام یا شماره"
        />
      </View>
      {contacts !== null && contacts.list.length === 0 ? (
        <Txt center color={palette.mutedText} style={styles.empty}>
          {noContactsText}
        </Txt>
      ) : null}
    </View>
  );

  // The list gets an empty array after a failed first load, so the header with the error still
  // shows. Handled taps let a card's buttons work while the keyboard is open.
  return (
    <View style={styles.page}>
      <FlashList
        testID="contacts_list"
        data={contacts?.list ?? []}
        keyExtractor={(c) => String(c.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, paddingBottom: 32 },
  gap: { marginHorizontal: 4, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, minWidth: 48, borderRadius: 12 },
  tall: { minHeight: 52 },
  search: { flexDirection: 'row', marginTop: 10, marginBottom: 4 },
  empty: { marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  phone: { marginTop: 2 },
});
