import { PillButton } from './PillButton';
import { touchReachStyle } from './touchReach';

interface Props {
  text: string;
  onPress: () => void;
  /** A guard ignores presses now: the button looks disabled. */
  held?: boolean;
}

/**
 * How far the touch area reaches past the pill: as far as the label's own margins
 * (20 above and below a 16-point label) reach past the 40-point pill.
 */
export const PRIMARY_BUTTON_REACH = 10;

const TOUCH = touchReachStyle(PRIMARY_BUTTON_REACH);

/** The accent pill; every press runs the action (callers check their inputs themselves). */
export function PrimaryButton({ text, onPress, held }: Props) {
  return <PillButton kind="main" text={text} onPress={onPress} touchStyle={TOUCH} held={held} />;
}
