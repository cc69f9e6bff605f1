/*
 * Draws one token's page from what useTokenDetails returns for the token ID in the route. The
 * loaded events pass through one filter, and the result feeds both the usage list and the
 * calendar, so the two agree on what is counted. A day pressed in the calendar travels back
 * through this screen's state to the list as a search. The list gets a computed height and the
 * calendar takes what remains, until the eye button hides the calendar and the list fills the
 * body. Revoking goes through two questions before the hook is called.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { masterTokenLabel, shownText } from '@/state';
import {
  FONT_REGULAR,
  HeaderBar,
  HITSLOP_SQUARE,
  IconButton,
  ScreenFrame,
  SectionTitle,
  spacing,
  textSize,
  useTextStyles,
  useTheme,
} from '@/ui';
import { Entypo, Octicons } from '@/ui/icons';

import { detailsSubtitle, detailsTitle, TALL_WINDOW } from './detailsHeaderText';
import { filterEvents } from './eventFilters';
import { PLACES_MISSING_LINE } from './eventMarkers';
import { FilterToggle } from './FilterToggle';
import { UsageCalendar } from './UsageCalendar';
import { type DayHandover, UsageList } from './UsageList';
import { useTokenDetails } from './useTokenDetails';

/** Height the calendar needs: its title, the seven rows of days, the month names and its margins. */
export const CALENDAR_HEIGHT = 300;

/**
 * The list's height while the calendar shows: (1 - width / height) / 0.9 of the body. Wider windows
 * would give the list nothing, or less, so it keeps at least 30 % of the body, or what the calendar
 * leaves up to half of it, and at most 70 %: both parts stay usable.
 */
export function listHeight(bodyHeight: number, width: number, height: number): number {
  // On a 400 by 800 window the body is about 686 high, so this gives 686 * 0.5 / 0.9, about 381,
  // and leaves some 305 for the calendar. A window wider than tall makes it negative, which the
  // lower bound below absorbs.
  const natural = (bodyHeight * (1 - width / height)) / 0.9;
  // The inner minimum turns small or negative when the body is hardly taller than the calendar,
  // and then the 30 % wins. A body of 500 gives max(150, min(200, 250)) = 200; a body of 343 gives
  // max(103, min(43, 171)), about 103.
  const least = Math.max(bodyHeight * 0.3, Math.min(bodyHeight - CALENDAR_HEIGHT, bodyHeight * 0.5));
  // The cap is applied last, but it can't undercut the lower bound, which is never above half the
  // body. It takes effect on very narrow windows: at 300 by 1000 the natural 667 is cut to 600.
  return Math.min(bodyHeight * 0.7, Math.max(least, natural));
}

/** One token: its history with filters, its daily usage and its revocation. */
export function SubTokenDetailsScreen({ navigation, route }: SignedInScreenProps<'SubTokenDetails'>) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  // Follows the window, so turning the device draws the screen again with a new list height and
  // subtitle.
  const { width, height } = useWindowDimensions();
  const details = useTokenDetails(route.params.subTokenID, navigation);
  const { masterTokenList } = useMyContext();
  const { token } = details;

  const [history, setHistory] = useState(true);
  const [children, setChildren] = useState(true);
  const [other, setOther] = useState(true);
  // Undefined until a day is pressed; the list then receives the latest day as its transferSearch.
  const [handover, setHandover] = useState<DayHandover>();
  const [calendarHidden, setCalendarHidden] = useState(false);

  // Recursive is missing here on purpose of structure: it belongs to the details hook, not to this
  // filter. The memo keeps the same array when only the handover or the calendar's visibility
  // changes, so the list and calendar don't get a new one for nothing.
  const shown = useMemo(
    () => filterEvents(details.allEvents, { history, children, other }),
    [details.allEvents, history, children, other],
  );
  // Wraps the day in a fresh object each time, so pressing the same day twice still changes the
  // state and hands the list a new value; a bare string would be equal and React would skip the
  // update. The empty dependency list keeps the callback's identity stable for the calendar.
  const handOverDay = useCallback((day: string) => setHandover({ day }), []);

  // Nothing is revoked until the second question is answered; Cancel in either dialog leaves the
  // token alone.
  const confirmRevocation = () => {
    platform.alerts.show('Warning', `Do you want to delete your ${shownText(token.name)} Subtoken?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        // The answer becomes the argument of revoke: true to include the children, false to leave
        // them out.
        onPress: () =>
          platform.alerts.show('Notice', 'Do you want to revoke and delete all children of this token', [
            { text: 'Cancel', style: 'cancel' },
            // Both answers revoke: both are drawn as destructive.
            { text: 'Yes', style: 'destructive', onPress: () => void details.revoke(true) },
            { text: 'No', style: 'destructive', onPress: () => void details.revoke(false) },
          ]),
      },
    ]);
  };

  // A failed lookup is no "unknown place": the places were not asked for.
  const { placesMissing, placesPending } = details;

  // The header bar takes a seventh of the window; the body has the rest.
  const bodyHeight = (height * 6) / 7;

  // Must stay below every hook call above, since React needs the same hooks in the same order on
  // each render. It also keeps the token from being read for the title before loading is done, and
  // offers no revoke button until then.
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

  // Built here but drawn inside the list through filterContent. The first three toggles refilter
  // events already held, while the last one sets state owned by the details hook.
  const filters = (
    <>
      <FilterToggle text="Token History" value={history} setValue={setHistory} />
      <FilterToggle text="Token Children" value={children} setValue={setChildren} />
      <FilterToggle text="Other" value={other} setValue={setOther} />
      <FilterToggle text="Recursive" value={details.recursive} setValue={details.setRecursive} />
    </>
  );

  // While the calendar shows, the list's height is fixed, so the line about missing places takes
  // its room from the calendar. Hiding the calendar unmounts it, so any state it holds starts
  // afresh when shown again; the filters and the handover live in this component and survive.
  return (
    <ScreenFrame statusBarColor={theme.backgroundSubtle}>
      <HeaderBar
        iconLeft={
          <IconButton label="Go back" reach={20} onPress={() => navigation.goBack()}>
            <Entypo name="chevron-left" size={37} color={theme.backgroundAccentGrey} />
          </IconButton>
        }
        contentCenter={
          <View>
            <Text accessibilityRole="header" style={textStyles.headerText}>
              {detailsTitle(token)}
            </Text>
            <Text style={[textStyles.headerText, styles.subtitle, height >= TALL_WINDOW && styles.subtitleTall]}>
              {detailsSubtitle(token, details.masterToken && masterTokenLabel(details.masterToken, masterTokenList), height)}
            </Text>
          </View>
        }
        iconRight={
          <IconButton label="Revoke token" reach={HITSLOP_SQUARE} onPress={confirmRevocation}>
            <Octicons name="trash" size={28} color={theme.backgroundAccentGrey} />
          </IconButton>
        }
      />
      <View style={styles.body}>
        {placesMissing && (
          <View style={styles.missing} accessibilityLiveRegion="polite" aria-live="polite">
            <Octicons name="alert" size={14} color={theme.kestrinColor} />
            <Text style={[textStyles.smallGrayText, styles.missingText]}>{PLACES_MISSING_LINE}</Text>
          </View>
        )}
        <View
          testID="usage-list"
          aria-busy={placesPending}
          style={[styles.list, calendarHidden ? styles.fill : { height: listHeight(bodyHeight, width, height) }]}
        >
          <UsageList
            filterList={shown}
            placesPending={placesPending}
            transferSearch={handover}
            nav={navigation}
            onRefresh={details.reload}
            filterContent={filters}
          />
        </View>
        {!calendarHidden && (
          <View style={styles.calendar}>
            <SectionTitle text="Daily Token Usage" />
            <UsageCalendar allEvents={shown} onChangeSearch={handOverDay} />
          </View>
        )}
        <View style={styles.eye}>
          <IconButton
            label={calendarHidden ? 'Show calendar' : 'Hide calendar'}
            reach={HITSLOP_SQUARE}
            onPress={() => setCalendarHidden((hidden) => !hidden)}
          >
            <Octicons name={calendarHidden ? 'eye-closed' : 'eye'} size={24} color={theme.backgroundGrey} />
          </IconButton>
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The eye is positioned absolutely, so it takes no room in the column and stays in its corner
 * whether the calendar is shown or not. The missing line's text may shrink, which lets it wrap
 * beside its icon instead of running off the row.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  subtitle: { fontSize: textSize.label, fontFamily: FONT_REGULAR },
  subtitleTall: { marginTop: 5 },
  body: { flex: 1 },
  fill: { flex: 1 },
  list: { overflow: 'hidden' },
  calendar: { flex: 1 },
  eye: { position: 'absolute', right: 27, bottom: 26 },
  missing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
  },
  missingText: { flexShrink: 1 },
});
