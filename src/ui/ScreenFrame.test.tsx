/*
 * Renders a body between a header and a footer inside a frame, once per preset, and checks both
 * the props handed to the ScrollView and which texts lie inside it.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ScreenBody, type ScreenBodyPreset, ScreenFrame } from './ScreenFrame';

function renderFrame(preset: ScreenBodyPreset) {
  render(
    <ScreenFrame>
      <Text>header</Text>
      <ScreenBody preset={preset} contentStyle={{ paddingBottom: 60 }}>
        <Text>body</Text>
      </ScreenBody>
      <Text>footer</Text>
    </ScreenFrame>,
  );
  // Returning the ScrollView's test instance lets the test search its descendants alone, not the
  // whole screen.
  return screen.UNSAFE_getByType(ScrollView);
}

describe('ScreenBody', () => {
  it.each([
    ['scroll', undefined, false],
    ['form', 'handled', true],
  ] as const)('%s: the body alone scrolls, between the header and what follows', (preset, persistTaps, keyboardInsets) => {
    const body = renderFrame(preset);
    expect(body.props).toMatchObject({
      contentContainerStyle: { paddingBottom: 60 },
      keyboardShouldPersistTaps: persistTaps,
      automaticallyAdjustKeyboardInsets: keyboardInsets,
    });
    // Header and footer stay in place outside the scrolling area.
    expect(screen.getByText('body')).toBeTruthy();
    // Comparing `children` with a string works because each Text here holds exactly one plain
    // string.
    const inside = (text: string) => body.findAllByType(Text).some((node: { props: { children?: unknown } }) => node.props.children === text);
    expect([inside('header'), inside('body'), inside('footer')]).toEqual([false, true, false]);
  });
});
