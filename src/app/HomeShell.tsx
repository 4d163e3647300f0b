import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { BottomNavigation } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AccountPage } from '../account/AccountPage';
import { AdsPage } from '../marketing/AdsPage';
import type { ApiClient } from '../core/api';
import { DashboardPage } from '../dashboard/DashboardPage';
import { clearShownNotifications } from '../notices/notifier';
import { QuestionsPage } from '../questions/QuestionsPage';
import { ProductsPage } from '../products/ProductsPage';
import { palette } from '../core/theme';
import { ErrorBoundary, useSnackClearance } from '../core/views';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface HomeTab {
  key: string;
  title: string;
  idleIcon: IconName;
  selectedIcon: IconName;
  /** The page key's prefix; a tab without one keeps its page for the whole session. */
  prefix: string | null;
}

/**
 * The position in this list is the tab's index everywhere: it must match the cases in page and the
 * slots of tabCounters.
 */
export const homeTabs: readonly HomeTab[] = [
  { key: 'home', title: 'خانه', idleIcon: 'home', selectedIcon: 'home', prefix: 'h' },
  {
    key: 'products',
    title: 'محصولات',
    idleIcon: 'inventory-2',
    selectedIcon: 'inventory-2',
    prefix: null,
  },
  {
    key: 'ads',
    title: 'لینک و تبلیغ',
    idleIcon: 'campaign',
    selectedIcon: 'campaign',
    prefix: 'ad',
  },
  {
    key: 'questions',
    title: 'سؤالها',
    idleIcon: 'help-outline',
    selectedIcon: 'help',
    prefix: 'q',
  },
  {
    key: 'account',
    title: 'حساب',
    idleIcon: 'person-outline',
    selectedIcon: 'person',
    prefix: 'a',
  },
];

export interface HomeShellState {
  tabIndex: number;
  /**
   * One count for each entry of homeTabs, by the same index.
   */
  tabCounters: readonly number[];
}

export const homeShellStart: HomeShellState = { tabIndex: 0, tabCounters: [0, 0, 0, 0, 0] };

/** Selecting a tab, also the one shown, gives every tab but products a fresh page. */
export function switchHomeTab(state: HomeShellState, index: number): HomeShellState {
  const tab = homeTabs[index];
  // An unknown index, such as -1 from a findIndex that found nothing, leaves the state untouched.
  if (!tab) return state;
  // Copied rather than changed in place: selecting index 2 from the start gives [0, 0, 1, 0, 0]
  // and the key ad1.
  const tabCounters =
    tab.prefix === null
      ? state.tabCounters
      : state.tabCounters.map((n, i) => (i === index ? n + 1 : n));
  return { tabIndex: index, tabCounters };
}

/** "h0", "ad3", ...; null for a tab whose page is never rebuilt. */
export function homePageKey(state: HomeShellState, index: number): string | null {
  const prefix = homeTabs[index].prefix;
  return prefix === null ? null : prefix + String(state.tabCounters[index]);
}

const routes = homeTabs.map((t) => ({ key: t.key, title: t.title, testID: 'tab_' + t.key }));

// Paper's bar is 80 high; the design's 68 keeps the icon and label and trims the padding.
const tabBarHeight = 68;

export function HomeShell({ api, onLogout }: { api: ApiClient; onLogout: () => void }) {
  const [state, setState] = useState<HomeShellState>(homeShellStart);
  // the first screen draws the shown tab alone; the hidden ones follow once it is up, and still
  // load at start
  const [allDrawn, setAllDrawn] = useState(false);
  // the second render is the point: it comes after the first screen has been committed
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setAllDrawn(true), []);
  // on the tabs a message shows above the bar; a page pushed over them has no bar
  useSnackClearance(useIsFocused() ? tabBarHeight : 0);

  const switchTab = useCallback((index: number) => {
    setState((s) => switchHomeTab(s, index));
  }, []);

  useEffect(() => {
    void clearShownNotifications();
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') void clearShownNotifications();
    });
    return () => sub.remove();
  }, []);

  const page = (index: number): ReactElement => {
    const key = homePageKey(state, index) ?? homeTabs[index].key;
    switch (index) {
      case 0:
        return <DashboardPage key={key} api={api} switchTab={switchTab} />;
      case 1:
        return <ProductsPage key={key} api={api} shown={state.tabIndex === 1} />;
      case 2:
        return <AdsPage key={key} api={api} />;
      case 3:
        return <QuestionsPage key={key} />;
      default:
        return <AccountPage key={key} api={api} onLogout={onLogout} />;
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.stack}>
        {homeTabs.map((t, i) => (
          <View
            key={t.key}
            testID={'page_' + t.key}
            style={i === state.tabIndex ? styles.shown : styles.hidden}
          >
            {/* a tab's render error stays in its tab; selecting the tab again rebuilds it too */}
            {allDrawn || i === state.tabIndex ? (
              <ErrorBoundary key={homePageKey(state, i) ?? t.key} where={'tab ' + t.key}>
                {page(i)}
              </ErrorBoundary>
            ) : null}
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: state.tabIndex, routes }}
        onTabPress={({ route }) => switchTab(routes.findIndex((r) => r.key === route.key))}
        renderIcon={({ route, focused, color }) => {
          const tab = homeTabs.find((t) => t.key === route.key)!;
          return (
            <MaterialIcons
              name={focused ? tab.selectedIcon : tab.idleIcon}
              size={24}
              color={color}
            />
          );
        }}
        safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
        style={styles.bar}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  stack: { flex: 1, overflow: 'hidden' },
  shown: { flex: 1 },
  hidden: { display: 'none' },
  bar: { height: tabBarHeight, justifyContent: 'center', overflow: 'hidden' },
});
