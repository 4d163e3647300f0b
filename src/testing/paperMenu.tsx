import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The UI library with its drop-down menu drawn in place under its anchor. The real menu measures
 * its anchor on screen before it draws anything, which never settles in the test renderer. Use as
 * `jest.mock('react-native-paper', () => require('../testing/paperMenu').paperWithInlineMenu())`.
 */
export function paperWithInlineMenu() {
  const paper = jest.requireActual('react-native-paper');
  function Menu({
    visible,
    anchor,
    children,
  }: {
    visible: boolean;
    anchor: ReactNode;
    children: ReactNode;
  }) {
    return (
      <View>
        {anchor}
        {visible ? <View testID="menu">{children}</View> : null}
      </View>
    );
  }
  Menu.Item = paper.Menu.Item;
  return { ...paper, Menu };
}
