import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { palette, theme } from '../theme';
import { Field, SearchBox } from '.';

const none = () => {};
const hint = '02112345678';

// the field's own placeholder, or the hint line the search box draws over its input
const placeholderColour = () => screen.getByPlaceholderText(hint).props.placeholderTextColor;
const drawnHintColour = () => StyleSheet.flatten(screen.getByText(hint).props.style).color;

// every kind of field draws its hint in the one hint colour, never the value's
it.each<[string, ReactElement, () => unknown]>([
  ['a field', <Field key="f" value="" onChangeText={none} hint={hint} />, placeholderColour],
  [
    'a field on a dialog',
    <Field key="d" value="" onChangeText={none} hint={hint} onWhite />,
    placeholderColour,
  ],
  [
    'the search box',
    <SearchBox key="s" value="" onChangeText={none} hint={hint} />,
    drawnHintColour,
  ],
])('%s shows its hint in the hint colour', async (_, field, colour) => {
  await renderAsync(<PaperProvider theme={theme}>{field}</PaperProvider>);
  expect(colour()).toBe(palette.fieldHint);
});
