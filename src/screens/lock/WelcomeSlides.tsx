import { type ComponentType, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { useColumnWidth } from '@/ui/column';
import { useControlStyles } from '@/ui/controlStyles';
import { useTextStyles } from '@/ui/textStyles';
import { useMousePaging } from '@/ui/useMousePaging';

export interface Slide {
  image: ComponentType<{ accessibilityLabel?: string }>;
  text: string;
  subText: string;
}

const CURRENT_DOT = '#aeaeb4';
const OTHER_DOT = '#D9D9D9';

// A slide counts as seen once it covers 65 % of the list, and only after the user has scrolled.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 65, waitForInteraction: true };

/** A sideways paging list of slides with one dot per slide; the current slide's dot is darker. */
export function WelcomeSlides({ slides }: { slides: Slide[] }) {
  // Each slide is as wide as the column the screen draws in, so none is cut off on a wide window.
  const width = useColumnWidth();
  const textStyles = useTextStyles();
  const controlStyles = useControlStyles();
  const [current, setCurrent] = useState(0);

  // FlatList requires the same callback for its whole life.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Slide>[] }) => {
    const first = viewableItems[0];
    if (first?.index != null) setCurrent(first.index);
  }, []);

  // The browser build never reports the start of a drag, so the first scroll counts as one.
  const listRef = useRef<FlatList<Slide>>(null);
  const interacted = useRef(false);
  const onScroll = useCallback(() => {
    if (interacted.current) return;
    interacted.current = true;
    listRef.current?.recordInteraction();
  }, []);

  // The dots, a mouse drag and the wheel page too: a browser scrolls the list with none of them.
  const goTo = (index: number) => {
    const next = Math.min(Math.max(index, 0), slides.length - 1);
    listRef.current?.scrollToIndex({ index: next, animated: true });
    setCurrent(next);
  };
  const band = useRef<View>(null);
  useMousePaging(band, (step) => goTo(current + step));

  return (
    <View ref={band} style={styles.band}>
      <FlatList
        ref={listRef}
        testID="welcome-slides"
        // Reached by Tab, so that the keyboard can scroll it too.
        focusable
        accessibilityLabel="Welcome slides"
        data={slides}
        horizontal
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slide) => slide.text}
        getItemLayout={(_slides, index) => ({ length: width, offset: width * index, index })}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onScroll={onScroll}
        scrollEventThrottle={100}
        renderItem={({ item }) => (
          <View style={[styles.slide, { width }]}>
            <View style={styles.picture}>
              <item.image accessibilityLabel={item.text} />
            </View>
            <Text style={textStyles.welcomeText}>{item.text}</Text>
            <Text style={[textStyles.mediumText, styles.subText]}>{item.subText}</Text>
          </View>
        )}
      />
      <View style={styles.dots}>
        {slides.map((slide, index) => (
          <Pressable
            key={slide.text}
            accessibilityRole="button"
            accessibilityLabel={`Slide ${index + 1} of ${slides.length}: ${slide.text}`}
            aria-current={index === current ? 'true' : undefined}
            onPress={() => goTo(index)}
            style={styles.dotTouch}
          >
            <View
              testID={index === current ? 'dot-current' : 'dot'}
              style={[controlStyles.indicator, { backgroundColor: index === current ? CURRENT_DOT : OTHER_DOT }]}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1 },
  slide: { flex: 1, alignItems: 'center' },
  picture: { height: '60%', width: '70%', marginBottom: 20 },
  subText: { marginHorizontal: 40, marginTop: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  // A dot is 8 points: its touch area is the padding around it.
  dotTouch: { padding: 8 },
});
