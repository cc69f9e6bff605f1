/*
 * Renders the browser's SVG components with the test renderer and checks the tree of elements that
 * comes out. The cases differ only in the accessibility props handed to `Svg`; the same circle,
 * rectangle and path are its children each time, so each case also checks that their props arrive
 * unchanged.
 */
import { render } from '@testing-library/react-native';

import { Circle, Path, Rect, Svg } from './shapes.web';

type Node = { type: unknown; props: Record<string, unknown>; children: unknown[] };

function drawn(element: React.ReactElement): Node {
  const { toJSON } = render(element);
  return toJSON() as unknown as Node;
}

describe('the browser shapes', () => {
  it.each([
    ['named: an image with its name', { accessibilityLabel: 'A New Token Type' }, { role: 'img', 'aria-label': 'A New Token Type', 'aria-hidden': undefined }],
    ['hidden: left out of what is read', { 'aria-hidden': true, accessibilityLabel: 'ignored' }, { role: undefined, 'aria-label': undefined, 'aria-hidden': true }],
    ['neither: no role of its own', {}, { role: undefined, 'aria-label': undefined, 'aria-hidden': undefined }],
  ] as const)('%s', (_what, props, expected) => {
    const svg = drawn(
      <Svg viewBox="0 0 200 200" width="100%" height="100%" {...props}>
        <Circle cx={100} cy={100} r={88} fill="#E9CCB5" stroke="#D07132" strokeWidth={8} />
        <Rect x={18} y={44} width={56} height={104} rx={10} fill="none" />
        <Path d="M160 90 L176 98 L156 104 Z" fill="#264653" transform="matrix(1 0 0 -1 0 512)" />
      </Svg>,
    );
    expect(svg.type).toBe('svg');
    // `toMatchObject` lets the constant extras of `Svg` (`xmlns`, `focusable`, `style`) go
    // unlisted, while an attribute expected as undefined still fails when it has a value.
    expect(svg.props).toMatchObject({ viewBox: '0 0 200 200', width: '100%', height: '100%', ...expected });
    // Compares the children in drawing order and their props in full, so a default value added by
    // a shape would fail here.
    expect((svg.children as Node[]).map((child) => [child.type, child.props])).toEqual([
      ['circle', { cx: 100, cy: 100, r: 88, fill: '#E9CCB5', stroke: '#D07132', strokeWidth: 8 }],
      ['rect', { x: 18, y: 44, width: 56, height: 104, rx: 10, fill: 'none' }],
      ['path', { d: 'M160 90 L176 98 L156 104 Z', fill: '#264653', transform: 'matrix(1 0 0 -1 0 512)' }],
    ]);
  });
});
