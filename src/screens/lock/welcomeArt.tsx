import { Circle, Path, Rect, Svg } from '@/ui/shapes';

// Artwork of the three welcome slides. Each scales to its box without distortion.

const ACCENT = '#D07132';
const PALE = '#E9CCB5';
const SLATE = '#264653';

interface ArtProps {
  accessibilityLabel?: string;
}

const fill = { width: '100%', height: '100%' } as const;

/** A kestrin's head in profile inside a ring: the app's own token. */
export function KestrinLogo(props: ArtProps) {
  return (
    <Svg viewBox="0 0 200 200" {...fill} {...props}>
      <Circle cx={100} cy={100} r={88} fill={PALE} />
      <Circle cx={100} cy={100} r={88} fill="none" stroke={ACCENT} strokeWidth={8} />
      <Path d="M62 132 C62 86 92 58 130 62 C148 64 158 76 160 90 L138 96 C132 118 112 136 84 142 Z" fill={ACCENT} />
      <Circle cx={128} cy={82} r={7} fill={SLATE} />
      <Path d="M160 90 L176 98 L156 104 Z" fill={SLATE} />
    </Svg>
  );
}

/** A sign-in arc around an upright bar: access tokens from an OpenID Connect provider. */
export function OpenIDLogo(props: ArtProps) {
  return (
    <Svg viewBox="0 0 200 200" {...fill} {...props}>
      <Path d="M40 120 C40 80 84 58 130 62 L130 78 C94 76 60 94 60 122 C60 140 76 154 96 158 L96 176 C64 172 40 150 40 120 Z" fill={SLATE} />
      <Rect x={96} y={30} width={22} height={146} rx={4} fill={ACCENT} />
      <Path d="M130 62 L170 52 L160 92 Z" fill={SLATE} />
    </Svg>
  );
}

/** Two phones and an arrow: a token handed over by transfer code. */
export function CustomLogo(props: ArtProps) {
  return (
    <Svg viewBox="0 0 200 200" {...fill} {...props}>
      <Rect x={18} y={44} width={56} height={104} rx={10} fill="none" stroke={SLATE} strokeWidth={7} />
      <Rect x={126} y={44} width={56} height={104} rx={10} fill="none" stroke={SLATE} strokeWidth={7} />
      <Rect x={30} y={70} width={32} height={10} rx={3} fill={ACCENT} />
      <Rect x={138} y={70} width={32} height={10} rx={3} fill={ACCENT} />
      <Path d="M84 96 L112 96 L112 84 L128 102 L112 120 L112 108 L84 108 Z" fill={ACCENT} />
    </Svg>
  );
}
