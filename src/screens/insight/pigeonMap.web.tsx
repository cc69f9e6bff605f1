// The browser's usage map, drawn with pigeon-maps; loaded only when a map is first opened.
import { Map as PigeonMap, type MapProps, type PigeonProps, type TileComponent } from 'pigeon-maps';
import { cloneElement, type ComponentType, type CSSProperties, memo, type MouseEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';

import { FONT_REGULAR, FONT_SEMIBOLD, lightTheme, radius, textSize } from '@/ui';
import { useEscapeKey } from '@/ui/useEscapeKey';

import type { EventMarker } from './eventMarkers';
import { fitView, type WorldPlacement, worldPlacement } from './fitView';
import { type MapGround, mapGround } from './mapGround';
import { tileAddress } from './tileAddress';
import {
  CALLOUT_BELOW_UNDER,
  CALLOUT_WIDTH,
  MAP_EDGE_PADDING,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  MARKER_TOUCH_SIZE,
  OUTLINE_MAX_ZOOM,
  type UsageMapProps,
} from './UsageMap.types';
import { BORDER_WIDTH, OUTLINE_GRID, WORLD_BORDERS, WORLD_LAND } from './worldOutline';

const MARKER_COLOR = lightTheme.kestrinColor;
const MARKER_RADIUS = 9;
/** A press that moved farther than this (in pixels) was a drag of the map. */
const DRAG_TOLERANCE = 2;

export interface DrawnUsageMapProps extends UsageMapProps {
  width: number;
  height: number;
  /** Tile address template ({z}/{x}/{y}); empty for none. */
  tileUrl: string;
}

interface GroundMapProps extends MapProps {
  ground: MapGround;
}

interface WorldLayerProps extends WorldPlacement {
  ground: MapGround;
  width: number;
  height: number;
}

/** The world outline, placed as the map's view asks; only the transform changes as it moves. */
const WorldLayer = memo(function WorldLayer({ ground, width, height, left, top, side }: WorldLayerProps) {
  const scale = side / OUTLINE_GRID;
  return (
    <svg
      data-testid="world-outline"
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <g transform={`translate(${left} ${top}) scale(${scale})`}>
        <path className="world-land" d={WORLD_LAND} fill={ground.land} />
        <path
          className="world-borders"
          d={WORLD_BORDERS}
          fill="none"
          stroke={ground.border}
          strokeWidth={BORDER_WIDTH / scale}
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
});

/**
 * pigeon-maps' map on our ground in place of its grey: the sea, and the world outline under the
 * tiles (which cover it where they load) and the markers, moved with the view as they are.
 */
class GroundMapClass extends PigeonMap {
  render() {
    const map = super.render();
    const { ground } = this.props as GroundMapProps;
    const { center, pixelDelta, width, height } = this.state;
    const world: ReactNode =
      width && height ? (
        <WorldLayer
          ground={ground}
          width={width}
          height={height}
          {...worldPlacement({ center, zoom: this.zoomPlusDelta() }, { width, height }, pixelDelta ?? [0, 0])}
        />
      ) : null;
    const layers = map.props.children as ReactNode[];
    return cloneElement(map, { style: { ...map.props.style, background: ground.sea } }, world, ...layers);
  }
}
const GroundMap = GroundMapClass as unknown as ComponentType<GroundMapProps>;

const NO_TILE: TileComponent = () => <></>;

const CREDIT = (
  <a href="https://pigeon-maps.js.org/" target="_blank" rel="noreferrer noopener" style={{ color: '#0078A8', textDecoration: 'none' }}>
    Pigeon
  </a>
);

const BARE_BUTTON: CSSProperties = { padding: 0, margin: 0, border: 'none', background: 'transparent', cursor: 'pointer' };

interface MarkerButtonProps extends PigeonProps {
  marker: EventMarker;
  open: boolean;
  onPress: () => void;
}

/** A circle on the place, pressable on a square larger than the circle. */
function MarkerButton({ left = 0, top = 0, marker, open, onPress }: MarkerButtonProps) {
  const pressedAt = useRef<[number, number]>(undefined);
  const onClick = (event: MouseEvent) => {
    const from = pressedAt.current;
    // A drag that started on a marker moved the map; the keyboard's click (detail 0) has no place.
    const dragged = !!from && Math.abs(event.clientX - from[0]) + Math.abs(event.clientY - from[1]) > DRAG_TOLERANCE;
    if (event.detail === 0 || !dragged) onPress();
  };
  const middle = MARKER_TOUCH_SIZE / 2;
  return (
    <button
      type="button"
      className="pigeon-click-block"
      aria-label={marker.title}
      aria-haspopup="dialog"
      aria-expanded={open}
      onPointerDown={(event: PointerEvent) => (pressedAt.current = [event.clientX, event.clientY])}
      onClick={onClick}
      style={{
        ...BARE_BUTTON,
        position: 'absolute',
        left: 0,
        top: 0,
        width: MARKER_TOUCH_SIZE,
        height: MARKER_TOUCH_SIZE,
        transform: `translate(${left - middle}px, ${top - middle}px)`,
      }}
    >
      <svg width={MARKER_TOUCH_SIZE} height={MARKER_TOUCH_SIZE} aria-hidden="true" style={{ display: 'block' }}>
        <circle
          className="usage-marker"
          cx={middle}
          cy={middle}
          r={MARKER_RADIUS}
          fill={MARKER_COLOR}
          fillOpacity={0.7}
          stroke={MARKER_COLOR}
          strokeWidth={3}
        />
      </svg>
    </button>
  );
}

interface PopupProps extends PigeonProps {
  marker: EventMarker;
  onClose: () => void;
}

/** The pressed marker's title and description, as text: titles carry a city that a server named. */
function Popup({ left = 0, top = 0, mapState, marker, onClose }: PopupProps) {
  const mapWidth = mapState?.width ?? CALLOUT_WIDTH;
  const width = Math.min(CALLOUT_WIDTH, mapWidth - 16);
  // Centred over the marker, but kept inside the map.
  const x = Math.max(8, Math.min(mapWidth - width - 8, left - width / 2));
  const below = top < CALLOUT_BELOW_UNDER;
  const gap = MARKER_RADIUS + 8;
  const y = below ? `${top + gap}px` : `calc(${top - gap}px - 100%)`;
  return (
    <div
      role="dialog"
      aria-label={marker.title}
      data-testid="usage-popup"
      className="usage-popup pigeon-click-block pigeon-drag-block"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        boxSizing: 'border-box',
        transform: `translate(${x}px, ${y})`,
        padding: '12px 40px 12px 14px',
        borderRadius: radius.lg,
        background: '#FFFFFF',
        boxShadow: '0 3px 14px rgba(0, 0, 0, 0.4)',
        color: '#333333',
        fontFamily: FONT_REGULAR,
        fontSize: textSize.small,
        lineHeight: '18px',
        cursor: 'auto',
        overflowWrap: 'anywhere',
      }}
    >
      <strong style={{ fontFamily: FONT_SEMIBOLD, fontWeight: 'normal' }}>{marker.title}</strong>
      <div>{marker.description}</div>
      <button
        type="button"
        aria-label="Close popup"
        onClick={onClose}
        style={{ ...BARE_BUTTON, position: 'absolute', top: 0, right: 0, width: MARKER_TOUCH_SIZE, height: MARKER_TOUCH_SIZE, fontSize: textSize.title, color: '#757575' }}
      >
        ×
      </button>
    </div>
  );
}

const ZOOM_BUTTON: CSSProperties = {
  ...BARE_BUTTON,
  display: 'block',
  width: MARKER_TOUCH_SIZE,
  height: MARKER_TOUCH_SIZE,
  background: '#FFFFFF',
  color: '#000000',
  fontSize: textSize.glyph,
  lineHeight: `${MARKER_TOUCH_SIZE}px`,
};

/** Zoom in and out by whole steps, in the lower right: the header covers the top left. */
function ZoomButtons({ mapState, setCenterZoom, maxZoom }: PigeonProps & { maxZoom: number }) {
  if (!mapState || !setCenterZoom) return null;
  const { center, zoom } = mapState;
  const zoomTo = (next: number) => setCenterZoom(center, Math.max(MAP_MIN_ZOOM, Math.min(maxZoom, next)));
  const atMost = zoom >= maxZoom;
  const atLeast = zoom <= MAP_MIN_ZOOM;
  return (
    <div
      className="pigeon-drag-block pigeon-click-block"
      style={{ position: 'absolute', right: 10, bottom: 24, borderRadius: radius.md, overflow: 'hidden', boxShadow: '0 1px 5px rgba(0, 0, 0, 0.4)' }}
    >
      <button
        type="button"
        aria-label="Zoom in"
        title="Zoom in"
        disabled={atMost}
        onClick={() => zoomTo(Math.floor(zoom) + 1)}
        style={{ ...ZOOM_BUTTON, borderBottom: '1px solid #CCCCCC', opacity: atMost ? 0.4 : 1 }}
      >
        +
      </button>
      <button
        type="button"
        aria-label="Zoom out"
        title="Zoom out"
        disabled={atLeast}
        onClick={() => zoomTo(Math.ceil(zoom) - 1)}
        style={{ ...ZOOM_BUTTON, opacity: atLeast ? 0.4 : 1 }}
      >
        −
      </button>
    </div>
  );
}

/**
 * The markers on the world outline, fitted to them at the size given; tiles over the outline, and
 * their credit, only with a tile address. Without tiles the map goes no closer than the outline's
 * detail. A press on a marker opens its popup, a press elsewhere or Escape closes it.
 */
export function DrawnUsageMap({ markers, dark, width, height, tileUrl }: DrawnUsageMapProps) {
  const maxZoom = tileUrl ? MAP_MAX_ZOOM : OUTLINE_MAX_ZOOM;
  const [start] = useState(() =>
    fitView(
      markers.map((marker) => marker.coordinate),
      { width, height },
      MAP_EDGE_PADDING,
      { minZoom: MAP_MIN_ZOOM, maxZoom },
    ),
  );
  const [openKey, setOpenKey] = useState<string>();
  const open = markers.find((marker) => marker.key === openKey);
  const close = () => setOpenKey(undefined);
  useEscapeKey(open !== undefined, close);
  const anchor = (marker: EventMarker): [number, number] => [marker.coordinate.latitude, marker.coordinate.longitude];
  return (
    <GroundMap
      ground={mapGround(dark)}
      width={width}
      height={height}
      defaultCenter={start.center}
      defaultZoom={start.zoom}
      minZoom={MAP_MIN_ZOOM}
      maxZoom={maxZoom}
      animate={false}
      provider={tileUrl ? (x, y, z) => tileAddress(tileUrl, x, y, z) : undefined}
      tileComponent={tileUrl ? undefined : NO_TILE}
      attributionPrefix={false}
      attribution={tileUrl ? CREDIT : false}
      onClick={close}
    >
      {markers.map((marker) => (
        <MarkerButton
          key={marker.key}
          anchor={anchor(marker)}
          marker={marker}
          open={marker.key === openKey}
          onPress={() => setOpenKey(marker.key)}
        />
      ))}
      {open && <Popup key={open.key} anchor={anchor(open)} marker={open} onClose={close} />}
      <ZoomButtons maxZoom={maxZoom} />
    </GroundMap>
  );
}
