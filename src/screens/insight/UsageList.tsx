import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation';
import { formatDay, parseName, searchEventHistoryList, shownText, toTime } from '@/state';
import {
  alertTextOnly,
  CollapsibleRow,
  IconButton,
  RefreshableList,
  SearchBar,
  SectionTitle,
  spacing,
  touchReachStyle,
  useTextStyles,
  useTheme,
} from '@/ui';
import { Entypo } from '@/ui/icons';

import { mapRefusal } from './eventMarkers';
import type { LocatedEvent } from './locatedEvent';
import { usageRowSubtitle } from './usageRowText';

/** The refresh indicator hides this long after a pull, whether or not the load has finished. */
export const REFRESH_SHOWN_MS = 1000;

/** A day handed over by the calendar; every press is a new handover, even of the same day. */
export interface DayHandover {
  day: string;
}

export interface OpensMap {
  navigate(route: 'MapsSubTokenEvents', params: SignedInParamList['MapsSubTokenEvents']): void;
}

interface Props {
  /** The events to list, in the history's order. */
  filterList: LocatedEvent[];
  /** Places are still landing: the map button waits for them. */
  placesPending?: boolean;
  transferSearch: DayHandover | undefined;
  nav: OpensMap;
  onRefresh: () => void;
  filterContent: ReactNode;
}

const FILTER_SWITCH_REACH = { top: 5, bottom: 20, left: 20, right: 20 };

// Rows keyed by the event itself: after a filter or a search, an event's row keeps its key and
// is not drawn again.
const eventKeys = new WeakMap<LocatedEvent, string>();
let lastEventKey = 0;
const keyOf = (event: LocatedEvent) => {
  let key = eventKeys.get(event);
  if (key === undefined) {
    key = String(++lastEventKey);
    eventKeys.set(event, key);
  }
  return key;
};

const UsageRow = memo(function UsageRow({ event }: { event: LocatedEvent }) {
  return (
    <View testID="usage-row">
      <CollapsibleRow compact title={shownText(parseName(event.event))} subTitle={usageRowSubtitle(event)} />
    </View>
  );
});

/** A searchable list of the events, newest first, with the filter row folded under a switch. */
export function UsageList({ filterList, placesPending = false, transferSearch, nav, onRefresh, filterContent }: Props) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  const [search, setSearch] = useState('');
  // A handed-over day lists that day only; typing goes back to the ordinary search.
  const [exactDay, setExactDay] = useState(false);
  const [handover, setHandover] = useState(transferSearch);
  const [filtersShown, setFiltersShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  if (handover !== transferSearch) {
    setHandover(transferSearch);
    if (transferSearch) {
      setSearch(transferSearch.day);
      setExactDay(true);
    }
  }

  const listed = useMemo(() => {
    const newestFirst = [...filterList].reverse();
    if (exactDay) return newestFirst.filter((event) => formatDay(event.time) === search);
    return searchEventHistoryList(search, newestFirst) as LocatedEvent[];
  }, [filterList, search, exactDay]);

  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh();
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SHOWN_MS);
  }, [onRefresh]);

  const showMap = useCallback(
    (events: LocatedEvent[]) => {
      const refusal = mapRefusal(events);
      if (refusal) alertTextOnly(refusal);
      // Times travel as ISO text: route parameters stay plain data.
      else nav.navigate('MapsSubTokenEvents', { searchList: events.map((event) => ({ ...event, time: new Date(toTime(event.time)).toISOString() })) });
    },
    [nav],
  );
  // A press while places land opens the map once they have all landed, with the list as it is then.
  const [mapWaiting, setMapWaiting] = useState(false);
  const [mapDue, setMapDue] = useState<LocatedEvent[]>();
  if (mapWaiting && !placesPending) {
    setMapWaiting(false);
    setMapDue(listed);
  }
  const shownDue = useRef<LocatedEvent[] | undefined>(undefined);
  useEffect(() => {
    if (!mapDue || shownDue.current === mapDue) return;
    shownDue.current = mapDue;
    showMap(mapDue);
  }, [mapDue, showMap]);
  const openMap = () => (placesPending ? setMapWaiting(true) : showMap(listed));

  const renderItem: ListRenderItem<LocatedEvent> = useCallback(({ item }) => <UsageRow event={item} />, []);

  return (
    <View style={styles.column}>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <SearchBar
            search={search}
            onChangeSearch={(text) => {
              setSearch(text);
              setExactDay(false);
            }}
          />
        </View>
        <View style={styles.mapButton}>
          <IconButton label="Show on map" reach={20} onPress={openMap}>
            {mapWaiting ? (
              <ActivityIndicator size="small" color={theme.kestrinColor} />
            ) : (
              <Entypo name="map" size={24} color={theme.kestrinColor} />
            )}
          </IconButton>
        </View>
      </View>
      <View style={styles.filterSwitchRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={filtersShown ? 'hide filters' : 'show filters'}
        aria-expanded={filtersShown}
        onPress={() => setFiltersShown((shown) => !shown)}
        style={[styles.filterSwitch, touchReachStyle(FILTER_SWITCH_REACH)]}
      >
        <Text style={[textStyles.greyedOutText, { color: theme.advancedView }]}>{filtersShown ? 'hide filters' : 'show filters'}</Text>
        <Entypo name={filtersShown ? 'chevron-up' : 'chevron-down'} size={20} color={theme.backgroundGrey} />
      </Pressable>
      </View>
      {filtersShown && <View style={styles.filterRow}>{filterContent}</View>}
      <SectionTitle text="Token Usage Details" />
      {listed.length > 0 ? (
        <RefreshableList
          fill
          style={styles.list}
          data={listed}
          renderItem={renderItem}
          keyExtractor={keyOf}
          refreshing={refreshing}
          onRefresh={refresh}
        />
      ) : (
        <View style={styles.nothing} accessibilityLabel="No events">
          <Entypo name="dots-three-horizontal" size={27} color={theme.backgroundAccentGrey} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.sm },
  search: { flex: 4, paddingLeft: spacing.lg },
  mapButton: { flex: 1, alignItems: 'center' },
  filterSwitchRow: { alignItems: 'center', marginTop: 10 },
  filterSwitch: { alignItems: 'center' },
  filterRow: { height: 45, flexDirection: 'row', marginTop: 20, marginBottom: spacing.xs },
  list: { flex: 1 },
  nothing: { alignItems: 'center', marginTop: 10 },
});
