import Entypo from '@expo/vector-icons/Entypo';
import Octicons from '@expo/vector-icons/Octicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation';
import { platform } from '../../platform';
import { FONT_REGULAR, HeaderBar, ScreenFrame, SectionTitle, useTextStyles, useTheme } from '../../ui';
import { detailsSubtitle, TALL_WINDOW } from './detailsHeaderText';
import { filterEvents } from './eventFilters';
import { FilterToggle } from './FilterToggle';
import { UsageCalendar } from './UsageCalendar';
import { type DayHandover, UsageList } from './UsageList';
import { useTokenDetails } from './useTokenDetails';

/**
 * The list's share of the body while the calendar shows. Wide windows would give it nothing, or
 * less, so it stays between these bounds and both parts remain usable.
 */
export const LIST_SHARE_MIN = 0.3;
export const LIST_SHARE_MAX = 0.7;

export function listShare(width: number, height: number): number {
  const share = (1 - width / height) / 0.9;
  return Math.min(LIST_SHARE_MAX, Math.max(LIST_SHARE_MIN, share));
}

/** One token: its history with filters, its daily usage and its revocation. */
export function SubTokenDetailsScreen({ navigation, route }: SignedInScreenProps<'SubTokenDetails'>) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  const { width, height } = useWindowDimensions();
  const details = useTokenDetails(route.params.subTokenID, navigation);
  const { token } = details;

  const [history, setHistory] = useState(true);
  const [children, setChildren] = useState(true);
  const [other, setOther] = useState(true);
  const [handover, setHandover] = useState<DayHandover>();
  const [calendarHidden, setCalendarHidden] = useState(false);
  const [bodyHeight, setBodyHeight] = useState(0);

  const shown = useMemo(
    () => filterEvents(details.allEvents, { history, children, other }),
    [details.allEvents, history, children, other],
  );

  const confirmRevocation = () => {
    platform.alerts.show('Warning', `Do you want to delete your ${token.name} Subtoken?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () =>
          platform.alerts.show('Notice', 'Do you want to revoke and delete all children of this token', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Yes', onPress: () => void details.revoke(true) },
            { text: 'No', onPress: () => void details.revoke(false) },
          ]),
      },
    ]);
  };

  if (!details.loaded) {
    return (
      <ScreenFrame statusBarColor={theme.backgroundSubtle}>
        <HeaderBar />
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={theme.kestrinColor} />
        </View>
      </ScreenFrame>
    );
  }

  const filters = (
    <>
      <FilterToggle text="Token History" value={history} setValue={setHistory} />
      <FilterToggle text="Token Children" value={children} setValue={setChildren} />
      <FilterToggle text="Other" value={other} setValue={setOther} />
      <FilterToggle text="Recursive" value={details.recursive} setValue={details.setRecursive} />
    </>
  );

  return (
    <ScreenFrame statusBarColor={theme.backgroundSubtle}>
      <HeaderBar
        iconLeft={
          <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()} style={styles.back}>
            <Entypo name="chevron-left" size={37} color={theme.backgroundAccentGrey} />
          </Pressable>
        }
        contentCenter={
          <View>
            <Text accessibilityRole="header" style={textStyles.headerText}>
              {token.name}
            </Text>
            <Text style={[textStyles.headerText, styles.subtitle, height >= TALL_WINDOW && styles.subtitleTall]}>
              {detailsSubtitle(token, details.masterToken?.name, height)}
            </Text>
          </View>
        }
        iconRight={
          <Pressable accessibilityRole="button" accessibilityLabel="Revoke token" onPress={confirmRevocation} style={styles.trash}>
            <Octicons name="trash" size={28} color={theme.backgroundAccentGrey} />
          </Pressable>
        }
      />
      <View style={styles.body} onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
        <View style={calendarHidden ? styles.fill : { height: bodyHeight * listShare(width, height) }}>
          <UsageList
            filterList={shown}
            transferSearch={handover}
            nav={navigation}
            onRefresh={details.reload}
            filterContent={filters}
          />
        </View>
        {!calendarHidden && (
          <View style={styles.calendar}>
            <SectionTitle text="Daily Token Usage" />
            <UsageCalendar allEvents={shown} onChangeSearch={(day) => setHandover({ day })} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={calendarHidden ? 'Show calendar' : 'Hide calendar'}
          onPress={() => setCalendarHidden((hidden) => !hidden)}
          style={styles.eye}
        >
          <Octicons name={calendarHidden ? 'eye-closed' : 'eye'} size={24} color={theme.backgroundGrey} />
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Touch areas are real padding, so the browser build has them too.
  back: { padding: 20 },
  trash: { paddingVertical: 20, paddingHorizontal: 20 },
  subtitle: { fontSize: 14, fontFamily: FONT_REGULAR },
  subtitleTall: { marginTop: 5 },
  body: { flex: 1 },
  fill: { flex: 1 },
  calendar: { flex: 1 },
  // 27 from the right and 26 from the bottom, with the touch margins as padding.
  eye: { position: 'absolute', right: 0, bottom: 6, paddingLeft: 40, paddingRight: 27, paddingVertical: 20 },
});
