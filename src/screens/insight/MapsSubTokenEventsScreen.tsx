/*
 * Shows the places of a list of events handed over in the route params. The first frame holds only
 * the header and a loading indicator; a timer then turns the list into markers, and UsageMap takes
 * the indicator's place. The marker state has three meanings: undefined while nothing is built, an
 * empty list when no event has a place, and otherwise the markers to draw.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '@/app/navigation';
import { platform } from '@/platform';
import { StatusBar } from '@/platform/StatusBar';
import { BackHeader, lightTheme, useIsDark, useTextStyles, useTheme } from '@/ui';

import { buildMarkers, type EventMarker } from './eventMarkers';
import type { LocatedEvent } from './locatedEvent';
import { UsageMap } from './UsageMap';

export const NO_MARKERS_TEXT = 'None of these events has a known place.';
/** The loading indicator's colour while the markers are prepared. */
export const MAP_LOADING_COLOR = '#D07132';

/**
 * A failure while building is logged and becomes an empty list, so the screen shows the map with
 * its text about missing places instead of crashing or loading forever.
 */
function markersOf(list: LocatedEvent[]): EventMarker[] {
  try {
    return buildMarkers(list);
  } catch (error) {
    platform.log.error('could not build the map markers', error);
    return [];
  }
}

/** The places of the listed events on a map, under a see-through header. */
export function MapsSubTokenEventsScreen({ navigation, route }: SignedInScreenProps<'MapsSubTokenEvents'>) {
  const theme = useTheme();
  const dark = useIsDark();
  const textStyles = useTextStyles();
  // Built once from the list received, after the first frame: the loading indicator shows
  // meanwhile. Later changes of the details screen do not reach here.
  const [markers, setMarkers] = useState<EventMarker[]>();
  // Passing the list through useState keeps the first value: new route params would neither
  // rebuild the markers nor restart the effect.
  const [searchList] = useState(route.params.searchList);
  useEffect(() => {
    const timer = setTimeout(() => setMarkers(markersOf(searchList)), 0);
    // Leaving before the timer has fired cancels it, so no markers are built for a screen that is
    // gone.
    return () => clearTimeout(timer);
  }, [searchList]);
  return (
    <View style={[styles.screen, markers === undefined && { backgroundColor: theme.mainBackground }]}>
      <StatusBar content={dark ? 'light' : 'dark'} />
      {markers === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading the map" size="small" color={MAP_LOADING_COLOR} />
        </View>
      ) : (
        <UsageMap markers={markers} dark={dark} />
      )}
      <View style={styles.header} pointerEvents="box-none">
        <BackHeader text="Map for Search-results" nav={navigation} chevronColor={theme === lightTheme ? '#264653' : undefined} />
      </View>
      {markers?.length === 0 && (
        <View style={styles.nothing} pointerEvents="none">
          <Text style={textStyles.mediumText}>{NO_MARKERS_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The header floats over the map and, with box-none in the view, catches presses only on its own
 * controls. The text about missing places covers the screen but takes no presses, so the map
 * beneath stays usable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
  nothing: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
