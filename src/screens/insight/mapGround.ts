/** The colours of a map drawn without tiles or a map provider: sea, land and the borders on it. */
export interface MapGround {
  sea: string;
  land: string;
  border: string;
}

// Near the map provider's own light look.
const LIGHT_GROUND: MapGround = { sea: '#AADAFF', land: '#F1F3F4', border: '#9AA0A6' };
// The dark map style's (mapStylingDark) water and ground, with borders in the tone of its labels.
const DARK_GROUND: MapGround = { sea: '#17263c', land: '#242f3e', border: '#746855' };

/** What a map shows where no tile is drawn, in the theme in force. */
export function mapGround(dark: boolean): MapGround {
  return dark ? DARK_GROUND : LIGHT_GROUND;
}
