import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/ui';

import { DATA } from './WelcomeScreen';
import { WelcomeSlides } from './WelcomeSlides';

function currentDot(): number {
  return screen.getAllByTestId(/^dot/).findIndex((dot) => dot.props.testID === 'dot-current');
}

// One slide is one column width (the window's, up to the column limit); the list lays out and
// scrolls as on a phone.
function showSlides() {
  const width = Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH);
  const height = 500;
  render(<WelcomeSlides slides={DATA} />);
  const list = screen.getByTestId('welcome-slides');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  return (slides: number) =>
    act(() =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: slides * width, y: 0 },
          contentSize: { width: DATA.length * width, height },
          layoutMeasurement: { width, height },
        },
      }),
    );
}

it('draws one dot per slide, the first one dark before any swipe', () => {
  showSlides();
  expect(screen.getAllByTestId(/^dot/)).toHaveLength(DATA.length);
  expect(currentDot()).toBe(0);
});

it('moves the dark dot only to a slide that covers at least 65 % of the list', () => {
  const scrollTo = showSlides();
  // [scroll position in slide widths, dark dot afterwards]
  const steps: [number, number][] = [
    [0.3, 0], // the first slide still covers 70 %
    [0.5, 0], // two halves: neither counts
    [0.7, 1],
    [1.6, 1], // the third covers only 60 %
    [1.7, 2],
    [2, 2],
    [1.2, 1], // back again
  ];
  const seen = steps.map(([position]) => {
    scrollTo(position);
    return currentDot();
  });
  expect(seen).toEqual(steps.map(([, dot]) => dot));
});

it('pages with its dots, which are buttons named by their slides', () => {
  showSlides();
  const dot = (n: number) => screen.getByRole('button', { name: `Slide ${n} of ${DATA.length}: ${DATA[n - 1].text}` });
  fireEvent.press(dot(3));
  expect(currentDot()).toBe(2);
  expect(dot(3)).toHaveProp('aria-current', 'true');
  fireEvent.press(dot(2));
  expect(currentDot()).toBe(1);
});
