/*
 * Draws a token's elapsed lifetime as a ring, with a mark in the centre or the remaining time
 * below. An effect recomputes the elapsed percentage on a timer and stores it in state; each
 * render passes that to `ringLook`, which decides the fill, the mark and whether the remaining
 * time shows.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { DateLike } from '@/api/types';
import { platform } from '@/platform';
import { getText, percentBetween } from '@/state';
import { DEFAULT_COLOR, HIDDEN_FROM_ASSISTIVE, textSize, useTextStyles, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';
import type { ProviderColor } from '@/ui/providerColor';

import { RING_REFRESH_MS, ringLook, type RingMark, toMs } from './lifetime';

/**
 * A stroke is centred on its path, so the path radius is 24 - 4 / 2 = 22 and the outer edge lands
 * exactly on the 48-wide drawing's border. Using 24 for the path would clip the ring.
 */
const RADIUS = 24;
const STROKE = 4;
const SIZE = RADIUS * 2;
const INNER = RADIUS - STROKE / 2;
const CIRCUMFERENCE = 2 * Math.PI * INNER;

/**
 * Marks without an entry are read out as the remaining time instead.
 */
const RING_LABELS: Partial<Record<RingMark, string>> = { infinity: 'never expires', expired: 'expired' };

interface Props {
  color?: ProviderColor;
  dateCreated: DateLike;
  dateExpires?: DateLike;
  /** Lets the row name itself after the ring: its remaining time as drawn, or its state. */
  nativeID?: string;
}

/** How much of a token's lifetime has passed, in its provider's colours. */
export const ExpiryRing = memo(function ExpiryRing({ color, dateCreated, dateExpires, nativeID }: Props) {
  const textStyles = useTextStyles();
  const theme = useTheme();
  const { primary, secondary } = color ?? DEFAULT_COLOR;
  const [elapsed, setElapsed] = useState(0);
  // Plain numbers serve as the effect's dependencies: a new but equal `Date` object from the
  // parent would otherwise restart the timer.
  const createdMs = toMs(dateCreated);
  const expiresMs = dateExpires === undefined ? undefined : toMs(dateExpires);

  useEffect(() => {
    if (expiresMs === undefined) return undefined;
    // Stores the percentage and reports whether the lifetime is over. Exactly 100 still counts as
    // running.
    const tick = () => {
      const percent = percentBetween(new Date(createdMs), new Date(expiresMs));
      setElapsed(percent);
      return percent > 100;
    };
    // The first tick runs at once, so the ring does not wait a full interval at 0, and a token
    // already expired never starts a timer.
    if (tick()) return undefined;
    const timer = setInterval(() => {
      if (tick()) clearInterval(timer);
    }, RING_REFRESH_MS);
    // Stops the timer on unmount or when either date changes.
    return () => clearInterval(timer);
  }, [createdMs, expiresMs]);

  const look = ringLook(dateExpires, elapsed, platform.clock.now());
  // Limits the fill to 0 to 100: 130 becomes 100, -5 becomes 0, and a value that is not finite
  // also becomes 0.
  const filled = Number.isFinite(look.value) ? Math.min(Math.max(look.value, 0), 100) : 0;
  const remaining = look.showsRemaining && dateExpires !== undefined ? ` ${getText(dateExpires)} ` : undefined;

  // `nativeID` goes on the remaining text when there is one, otherwise on the block, so the id
  // exists only once. At 25 percent the dash is about 34.6 of a circumference of 138.2. SVG
  // circles start at three o'clock, so the turn of -90 degrees starts the fill at the top.
  return (
    <View
      nativeID={remaining === undefined ? nativeID : undefined}
      style={styles.block}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={RING_LABELS[look.mark] ?? `${remaining?.trim()} left`}
      accessibilityValue={{ min: 0, max: 100, now: filled }}
    >
      {/* The label above says it all; what is drawn inside is not read again. Room as high as
          the text below keeps the ring centred. */}
      {remaining !== undefined && <View style={styles.textRoom} />}
      <View style={styles.ring} {...HIDDEN_FROM_ASSISTIVE}>
        <Svg width={SIZE} height={SIZE}>
          <Circle cx={RADIUS} cy={RADIUS} r={INNER} stroke={secondary} strokeWidth={STROKE} fill="none" />
          {filled > 0 && (
            <Circle
              cx={RADIUS}
              cy={RADIUS}
              r={INNER}
              stroke={primary}
              strokeWidth={STROKE}
              fill="none"
              strokeDasharray={`${(CIRCUMFERENCE * filled) / 100} ${CIRCUMFERENCE}`}
              transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
            />
          )}
        </Svg>
        <View style={styles.centre}>
          {look.mark === 'infinity' && <Text style={[styles.infinity, { color: primary }]}>∞</Text>}
          {look.mark === 'expired' && (
            <View testID="expired-mark">
              <Octicons name="horizontal-rule" size={17} color={primary} />
            </View>
          )}
        </View>
      </View>
      {/* In a text colour, not the provider's: a pale provider colour does not read as text. */}
      {remaining !== undefined && (
        <Text
          nativeID={nativeID}
          style={[textStyles.loadingText, styles.text, { color: theme.subTitleColor }]}
          {...HIDDEN_FROM_ASSISTIVE}
        >
          {remaining}
        </Text>
      )}
    </View>
  );
});

/**
 * `textRoom` and the text's line height are both 13 and must change together, or the ring moves
 * off centre.
 */
const styles = StyleSheet.create({
  block: { minHeight: 40, width: 47, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  infinity: { fontSize: textSize.label },
  text: { lineHeight: 13 },
  textRoom: { height: 13 },
});
