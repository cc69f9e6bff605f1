import { mapStylingDark } from '../../ui';

const LIGHT_GROUND = '#E8EEF0';

/** What the browser's map shows under its markers where no tile is drawn. */
export function mapGround(dark: boolean): string {
  return dark ? mapStylingDark[0].stylers[0].color : LIGHT_GROUND;
}
