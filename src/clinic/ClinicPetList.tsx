/*
 * Draws a searchable list of pet cards and leaves it to the owner what a tap on one does. Typing,
 * pulling and a reload run by the owner all go through the same search, where a ticket from the
 * page guard decides whether the answer may still change the state. The typed text is kept in
 * state for the box and in a ref for reloads. The owner gets the reload in two ways, through the
 * ref handle and as the second argument of onPick.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';
import { loadErrorText, type ApiClient } from '../core/api';
import { ltrIsolate, toPersianDigits } from '../core/format';
import { usePageGuard, usePullRefresh } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, DirectionIcon, SearchBox, Txt } from '../core/views';
import { fetchPets } from './api';
import { dot } from './petForms';
import type { PetRow } from './petRecords';

export const noPetsText = 'پروندهای پیدا نشد.';

/** What the list's owner may run: the reload under the current search text. */
export interface ClinicPetListHandle {
  loadPets: () => Promise<void>;
}

/**
 * The species is compared as exact text, so a bird, an empty value or another spelling of cat or
 * dog gets the paw.
 */
const emojiOf = (species: string) => (species === 'گربه' ? '🐈' : species === 'سگ' ? '🐕' : '🐾');

export function ClinicPetCard({ pet, onTap }: { pet: PetRow; onTap: () => void }) {
  return (
    <AppCard onTap={onTap} testID={'pet_' + pet.id}>
      <View style={styles.row}>
        <Txt size={28}>{emojiOf(pet.species)}</Txt>
        <View style={styles.text}>
          <Txt bold>{pet.name + dot + 'پروندهٔ ' + toPersianDigits(pet.fileNo)}</Txt>
          <Txt size={12} color={palette.mutedText}>
            {pet.ownerName + dot + ltrIsolate(toPersianDigits(pet.ownerPhone))}
          </Txt>
        </View>
        <DirectionIcon name="chevron-right" size={24} color={palette.mutedText} />
      </View>
    </AppCard>
  );
}

/**
 * The clinic's pet files, searched on the server at every keystroke. Only the answer of the latest
 * search is shown; a failed one keeps the last cards under its text.
 */
export function ClinicPetList({
  api,
  onPick,
  insets,
  ref,
}: {
  api: ApiClient;
  /**
   * The reload comes along so that the owner can run it after the page it opened for the pet has
   * closed.
   */
  onPick: (pet: PetRow, reload: () => Promise<void>) => void;
  insets: ViewStyle;
  ref?: Ref<ClinicPetListHandle>;
}) {
  const { begin } = usePageGuard();
  // Turns true with the first good answer and stays so. Without it the empty starting list would
  // read as "not found" while the first search is still running.
  const [loaded, setLoaded] = useState(false);
  const [pets, setPets] = useState<PetRow[]>([]);
  const [text, setText] = useState('');
  // a reload handed out earlier searches for what the box holds when it runs
  const textNow = useRef('');
  const [error, setError] = useState<string | null>(null);

  const search = useCallback(
    async (q: string) => {
      const ok = begin();
      try {
        const list = await fetchPets(api, q);
        if (!ok()) return;
        setPets(list);
        setError(null);
        setLoaded(true);
      } catch (e) {
        const message = loadErrorText(e);
        if (ok()) setError(message);
      }
    },
    [api, begin],
  );
  // Reading the ref and not the text state keeps this function the same from one keystroke to the
  // next, so the handle below is not rebuilt while typing.
  const loadPets = useCallback(() => search(textNow.current), [search]);
  useImperativeHandle(ref, () => ({ loadPets }), [loadPets]);

  useEffect(() => {
    // the first search's state changes come after its request, never during the effect
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void search('');
  }, [search]);

  const onChangeText = (typed: string) => {
    setText(typed);
    textNow.current = typed;
    void search(typed);
  };
  const { refreshing, onRefresh } = usePullRefresh(loadPets);

  // The header is passed as an element: an inline component would be a new type on each render,
  // and the search box would be remounted and lose focus while typing. With "handled", a tap on a
  // card works while the keyboard is open instead of just closing it.
  return (
    <FlashList
      testID="pets_list"
      data={pets}
      keyExtractor={(p) => String(p.id)}
      renderItem={({ item }) => <ClinicPetCard pet={item} onTap={() => onPick(item, loadPets)} />}
      ListHeaderComponent={
        <View>
          <SearchBox
            testID="pet_search"
            value={text}
            onChangeText={onChangeText}
            hint="شمارهٔ پرونده، موبایل، نام پت یا صاحب"
          />
          {error !== null ? (
            <Txt color={palette.errorRed} testID="pets_error" style={styles.error}>
              {error}
            </Txt>
          ) : null}
          {loaded && pets.length === 0 && error === null ? (
            <Txt center color={palette.mutedText} style={styles.empty}>
              {noPetsText}
            </Txt>
          ) : null}
        </View>
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      contentContainerStyle={insets}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  error: { margin: 12 },
  empty: { margin: 32 },
});
