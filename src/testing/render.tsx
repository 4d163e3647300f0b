/*
 * Mounts a page element as the first screen of a real navigation stack, inside the providers it
 * needs, and resolves once the asynchronous render is done. Each entry of the screen table becomes
 * a further screen under its own name, so navigation by name can reach it; an empty table leaves
 * only "root".
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from '../core/navigation';
import { framedPage } from '../core/pageFrame';
import { theme } from '../core/theme';
import type { ApiClient } from '../core/api';
import { ApiProvider } from '../core/apiContext';
import { screenTable } from './screenTable';
import { clearSnacks, closeAllDialogs, DialogHost, SnackHost } from '../core/views';

const Stack = createNativeStackNavigator();

/**
 * Renders a page the way the app does: theme, the client, the stack (so pushed pages open),
 * the snack host and the dialog host.
 */
export async function renderPage(ui: ReactElement, api: ApiClient) {
  // Snacks and dialogs are cleared without reference to any rendered tree, so this comes before
  // mounting: leftovers from an earlier render would otherwise appear in the new hosts.
  clearSnacks();
  closeAllDialogs();
  // The framed components are created once per call, while this element is built, so later updates
  // inside the tree keep the same component types and do not remount the screens.
  return renderAsync(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ApiProvider api={api}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="root">{() => ui}</Stack.Screen>
              {Object.entries(screenTable()).map(([name, screen]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={framedPage(screen.component as ComponentType<object>, name)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackHost />
          <DialogHost />
        </ApiProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
