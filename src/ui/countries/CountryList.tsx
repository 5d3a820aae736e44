import { BottomSheetFlatList, BottomSheetModal, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { osName } from '@/platform/os';

import { sheetAccessibility, sheetDialog } from '../sheetAccessibility';
import { renderClosingBackdrop } from '../sheetBackdrop';
import { Theme } from '../Theme';
import { SheetsScope } from '../SheetsScope';
import { useHeldFocus } from '../useHeldFocus';
import { useModalSheet } from '../useModalSheet';
import type { Country } from './Countries';
import { searchCountries } from './search';
import { useCountriesStore } from './useCountriesStore';

const SNAP_POINTS = ['60%'];

// The sheet's own text input keeps the sheet above the phone's keyboard; in the browser its
// blur handler calls a focus API that react-native-web lacks, so a plain input is used there.
const SearchInput = osName() === 'web' ? TextInput : BottomSheetTextInput;

/**
 * The one country picker of the application, opened through `useCountriesStore`. It loads
 * lazily at the root and brings its sheet's provider in the browser (`SheetsScope`).
 */
export function CountryList() {
  const isShown = useCountriesStore((state) => state.isShown);
  const hide = useCountriesStore((state) => state.hide);
  const selectCountry = useCountriesStore((state) => state.selectCountry);
  const [search, setSearch] = useState('');
  const countries = useMemo(() => searchCountries(search), [search]);
  // Every close of the sheet (pan, backdrop, or the store) ends in `hide`.
  const { ref: sheet, onDismiss } = useModalSheet(isShown, hide);
  // The focus goes to the search; Escape closes as a backdrop tap does.
  const dialogRef = useHeldFocus(isShown, () => sheet.current?.dismiss());

  const onSelectCountry = useCallback(
    (country: Country) => {
      selectCountry(country);
      hide();
      setSearch('');
    },
    [selectCountry, hide],
  );

  const renderItem = useCallback<ListRenderItem<Country>>(
    ({ item }) => (
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onSelectCountry(item)}
      >
        <Text style={styles.rowText}>{`${item.dialCode} ${item.name}`}</Text>
      </TouchableOpacity>
    ),
    [onSelectCountry],
  );

  return (
    <SheetsScope>
      <BottomSheetModal
        ref={sheet}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={renderClosingBackdrop}
        onDismiss={onDismiss}
        {...sheetAccessibility}
      >
        <View ref={dialogRef} style={styles.dialog} {...sheetDialog('Código de país')}>
          <SearchInput
            testID="country-search"
            style={styles.search}
            placeholder="Busca tu país aquí"
            placeholderTextColor={Theme.colors.placeholder}
            accessibilityLabel="Busca tu país aquí"
            autoComplete="off"
            autoCorrect={false}
            value={search}
            onChangeText={setSearch}
          />
          <BottomSheetFlatList
            data={countries}
            keyExtractor={keyOf}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            contentContainerStyle={styles.list}
          />
        </View>
      </BottomSheetModal>
    </SheetsScope>
  );
}

function keyOf(country: Country) {
  return country.code;
}

const styles = StyleSheet.create({
  dialog: { flex: 1 },
  // Clear of the sheet's handle, with room for its focus ring, which the sheet would clip.
  search: {
    marginHorizontal: 20,
    marginTop: 8,
    marginBottom: 8,
    minHeight: 44,
    paddingVertical: 10,
    fontSize: 16,
    color: Theme.colors.primaryText,
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
  },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  row: { paddingVertical: 14 },
  rowText: { fontSize: 16, color: Theme.colors.primaryText },
});
