import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import type { ApiClient } from '../core/api';
import { useApi } from '../core/apiContext';
import { palette, withAlpha } from '../core/theme';
import { Txt } from '../core/views';
import { ClinicAdoptionsTab } from './ClinicAdoptionsTab';
import { ClinicInvoicesTab } from './ClinicInvoicesTab';
import { ClinicAppointmentsTab } from './ClinicAppointmentsTab';
import { ClinicPetsTab } from './ClinicPetsTab';
import { ClinicServicesTab } from './ClinicServicesTab';
import { ClinicStockTab } from './ClinicStockTab';

/** The clinic's sections, in the order of the tab bar. */
export const clinicTabs = [
  { key: 'pets', title: 'پروندهها' },
  { key: 'appointments', title: 'نوبتها' },
  { key: 'stock', title: 'انبار' },
  { key: 'services', title: 'خدمات' },
  { key: 'invoices', title: 'فاکتور و گزارش' },
  { key: 'adoptions', title: 'واگذاری' },
] as const;

type ClinicTab = (typeof clinicTabs)[number];

function ClinicTabPage({ tab, api }: { tab: ClinicTab; api: ApiClient }) {
  switch (tab.key) {
    case 'pets':
      return <ClinicPetsTab api={api} />;
    case 'appointments':
      return <ClinicAppointmentsTab api={api} />;
    case 'stock':
      return <ClinicStockTab api={api} />;
    case 'services':
      return <ClinicServicesTab api={api} />;
    case 'invoices':
      return <ClinicInvoicesTab api={api} />;
    case 'adoptions':
      return <ClinicAdoptionsTab api={api} />;
  }
}

/**
 * The clinic's home: six tabs under the app bar, switched by a tap or a swipe. It asks the server
 * nothing itself; each tab loads its own data the first time it is shown.
 */
export function ClinicHomePage() {
  const api = useApi();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const state = { index, routes: clinicTabs as unknown as ClinicTab[] };

  const renderTabBar = (props: SceneRendererProps & { navigationState: typeof state }) => (
    <TabBar
      {...props}
      scrollEnabled
      tabStyle={styles.tab}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor={palette.accentTeal}
      inactiveColor={palette.mutedText}
      pressColor={withAlpha(palette.accentTeal, 0.12)}
    />
  );

  return (
    <View style={styles.page}>
      <TabView
        navigationState={state}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        lazy
        style={pagerClip}
        renderTabBar={renderTabBar}
        renderScene={({ route }) => <ClinicTabPage tab={route} api={api} />}
        commonOptions={{
          label: ({ labelText, color }) => (
            <Txt weight={500} size={14} color={color} style={styles.label}>
              {labelText}
            </Txt>
          ),
        }}
      />
    </View>
  );
}

/**
 * In the browser the pages sit side by side in one box that hides the others; a focused button on a
 * dialog scrolled that box sideways. "clip" hides them without letting anything scroll it.
 */
const pagerClip = Platform.OS === 'web' ? ({ overflow: 'clip' } as object) : undefined;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  bar: { backgroundColor: palette.cardWhite, elevation: 2, shadowOpacity: 0.08 },
  tab: { width: 'auto', paddingHorizontal: 16 },
  indicator: { backgroundColor: palette.accentTeal, height: 3 },
  label: { textAlign: 'center' },
});
