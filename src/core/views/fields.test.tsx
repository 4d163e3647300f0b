import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { palette, theme } from '../theme';
import { Field, SearchBox } from '.';

const none = () => {};

// every kind of field draws its hint in the one hint colour, never the value's
it.each<[string, ReactElement]>([
  ['a field', <Field key="f" value="" onChangeText={none} hint="02112345678" />],
  [
    'a field on a dialog',
    <Field key="d" value="" onChangeText={none} hint="02112345678" onWhite />,
  ],
  ['the search box', <SearchBox key="s" value="" onChangeText={none} hint="02112345678" />],
])('%s shows its hint in the hint colour', async (_, field) => {
  await renderAsync(<PaperProvider theme={theme}>{field}</PaperProvider>);
  expect(screen.getByPlaceholderText('02112345678').props.placeholderTextColor).toBe(
    palette.fieldHint,
  );
});
