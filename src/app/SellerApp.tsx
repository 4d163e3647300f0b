/*
 * Builds the root of the app: the providers, the navigation stack and the choice between the login
 * page and the home shell. SellerApp draws nothing until the fonts are ready or the wait is over,
 * then mounts the stack and drops the boot page. Home, the stack's root screen, holds the
 * signed-in state and ties it to the API client. Logging out and the client's callbacks all pass
 * through signOutWith, which clears dialogs and pushed pages before the login page appears. The
 * snack and dialog hosts sit beside the navigator, so they are not tied to one route.
 */
import { Lalezar_400Regular } from '@expo-google-fonts/lalezar';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { adaptNavigationTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { forgetToken, type ApiClient } from '../core/api';
import { ApiProvider } from '../core/apiContext';
import { dropBootPage } from '../platform/bootPage';
import { preloadFonts } from '../platform/fonts';
import { closeAllDialogs, DialogHost, SnackHost } from '../core/views';
import { HomeShell } from './HomeShell';
import { LoginPage } from '../account/LoginPage';
import { navigationRef, popToRoot, type RouteParamList } from '../core/navigation';
import { framedPage } from '../core/pageFrame';
import { screens } from './screens';
import { TermsGate } from '../terms/TermsGate';
import { palette, fontFamilies, theme } from '../core/theme';
import { UpdateGate } from './UpdateGate';

export const appTitle = 'تامسل فروشنده';

/** How long the app waits for its faces before it draws in the system's; they swap in later. */
export const fontWaitMs = 3000;
export const revokedLoginMessage = 'این حساب بسته شد و اطلاعات روی این گوشی پاک شد.';
export const loggedOutLoginMessage = 'این گوشی دیگر وارد حساب نیست؛ دوباره با کد پیامکی وارد شوید.';

const Stack = createNativeStackNavigator<RouteParamList>();

/**
 * The order of the spreads matters: Paper's adapted colours come first and the three below
 * override them. The outer DefaultTheme supplies what is not a colour, such as the dark flag.
 */
const navTheme = {
  ...DefaultTheme,
  colors: {
    ...adaptNavigationTheme({ reactNavigationLight: DefaultTheme }).LightTheme.colors,
    primary: theme.colors.primary,
    background: palette.pageBackground,
    card: palette.pageBackground,
  },
};

/**
 * Wrapped once at module load. Wrapping during a render could hand React a new component type each
 * time, which would remount the open page and lose its state.
 */
const framedScreens = Object.entries(screens).map(([name, screen]) => ({
  name: name as keyof RouteParamList,
  component: framedPage(screen.component as ComponentType<object>, name),
  title: (screen as { title?: string }).title,
}));

/** The client's 401 callbacks belong to the root view; installing them replaces earlier ones. */
function setCallbacks(
  api: ApiClient,
  onRevoked: (() => void) | null,
  onLoggedOut: (() => void) | null,
) {
  api.onRevoked = onRevoked;
  api.onLoggedOut = onLoggedOut;
}

/** The signed-in or signed-out road, decided once at start and then only by the callbacks. */
function Home({ api }: { api: ApiClient }) {
  // Read only at mount. A later change of the token does not switch the screen by itself; it has
  // to come through onLoggedIn or signOutWith.
  const [loggedIn, setLoggedIn] = useState(() => api.signedIn);
  const [loginMessage, setLoginMessage] = useState<string | null>(null);

  const signOutWith = useCallback((message: string | null) => {
    // Dialogs are drawn by DialogHost and pushed pages by the navigator, both outside Home.
    // Swapping in the login page alone would leave them standing over it.
    closeAllDialogs();
    popToRoot();
    setLoggedIn(false);
    // Null means no new reason, not "clear the old one": a message set by a callback while logout
    // was still waiting stays.
    if (message !== null) setLoginMessage(message);
  }, []);

  // signOutWith has no dependencies and keeps its identity, so the callbacks are reinstalled only
  // when the client itself changes.
  useEffect(() => {
    let shown = true;
    setCallbacks(
      api,
      () => signOutWith(revokedLoginMessage),
      () => {
        if (shown) signOutWith(loggedOutLoginMessage);
      },
    );
    return () => {
      // Emptying the slots does not stop a caller that already holds the logged-out callback; this
      // flag makes such a late call do nothing.
      shown = false;
      setCallbacks(api, null, null);
    };
  }, [api, signOutWith]);

  const onLoggedIn = useCallback(() => {
    setLoggedIn(true);
    // Without this, a later logout by the seller would show the reason of an earlier forced one,
    // because signOutWith(null) leaves the message alone.
    setLoginMessage(null);
  }, []);

  const logout = useCallback(async () => {
    // The screen changes only after this has finished; if it rejects, signOutWith does not run and
    // the shell stays.
    await forgetToken(api);
    signOutWith(null);
  }, [api, signOutWith]);

  // TermsGate wraps both roads and stays mounted across login and logout. UpdateGate and HomeShell
  // are mounted anew at each login, so the tabs start again on home with their counters at 0.
  return (
    <TermsGate accent={palette.accentTeal}>
      {loggedIn ? (
        <UpdateGate baseUrl={api.baseUrl}>
          <HomeShell api={api} onLogout={logout} />
        </UpdateGate>
      ) : (
        <LoginPage api={api} onLoggedIn={onLoggedIn} message={loginMessage} />
      )}
    </TermsGate>
  );
}

export function SellerApp({ api }: { api: ApiClient }) {
  const [fontsLoaded, fontError] = useFonts({
    Vazirmatn_400Regular,
    Vazirmatn_500Medium,
    Vazirmatn_700Bold,
    Lalezar_400Regular,
    ...MaterialIcons.font,
  });
  // Set by the timer or by the font preload, whichever comes first, and never set back, so a late
  // font cannot take the drawn tree away again.
  const [facesReady, setFacesReady] = useState(false);
  useEffect(() => {
    // a slow line must not hold the app back: past the wait it draws in the system font
    const late = setTimeout(() => setFacesReady(true), fontWaitMs);
    // Only unmounting cancels the timer. If the fonts win, it still fires, and setting true a
    // second time changes nothing.
    return () => clearTimeout(late);
  }, []);
  useEffect(() => {
    // An error counts as an answer too: the app then goes on at once instead of sitting out the
    // full wait.
    if (!fontsLoaded && !fontError) return;
    let live = true;
    // A preload that hangs holds the app back only until the timer above fires, which has been
    // running since the first mount and not from this point. The live flag drops a result that
    // arrives after this effect was cleaned up.
    void preloadFonts(Object.values(fontFamilies)).then(() => live && setFacesReady(true));
    return () => {
      live = false;
    };
  }, [fontsLoaded, fontError]);
  // Effects run after the commit, so the boot page goes only once the real tree has taken its
  // place.
  useEffect(() => {
    if (facesReady) dropBootPage();
  }, [facesReady]);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // while nothing is drawn.
  if (!facesReady) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider
        theme={theme}
        settings={{ icon: (p) => <MaterialIcons {...(p as object)} name={p.name as 'home'} /> }}
      >
        <ApiProvider api={api}>
          {/* the browser build reads its locale and direction from here */}
          <View
            style={{ flex: 1, direction: 'rtl', backgroundColor: palette.pageBackground }}
            {...({ dir: 'rtl', lang: 'fa' } as object)}
          >
            <NavigationContainer
              ref={navigationRef}
              theme={navTheme}
              direction="rtl"
              documentTitle={{ formatter: () => appTitle }}
            >
              <Stack.Navigator
                screenOptions={{
                  headerStyle: { backgroundColor: palette.pageBackground },
                  headerShadowVisible: false,
                  headerTitleStyle: {
                    fontFamily: fontFamilies.title,
                    fontSize: 26,
                    color: palette.appBarTitle,
                  },
                  headerTintColor: palette.appBarTitle,
                  contentStyle: { backgroundColor: palette.pageBackground },
                }}
              >
                <Stack.Screen name="root" options={{ headerShown: false, title: appTitle }}>
                  {() => <Home api={api} />}
                </Stack.Screen>
                {framedScreens.map(({ name, component, title }) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    options={({ route }) => ({
                      title: title ?? (route.params as { title?: string } | undefined)?.title ?? '',
                    })}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <SnackHost />
            <DialogHost />
          </View>
        </ApiProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
