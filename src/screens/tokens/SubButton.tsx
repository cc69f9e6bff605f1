import { HITSLOP, PillButton, touchReachStyle } from '@/ui';

interface Props {
  text: string;
  onPress: () => void;
}

// The margins take room of their own: the button is laid out with its whole touch area.
const TOUCH = touchReachStyle(0, HITSLOP);

/** A framed secondary button. Its touch area is real padding, the same in both builds. */
export function SubButton({ text, onPress }: Props) {
  return <PillButton kind="sub" text={text} onPress={onPress} touchStyle={TOUCH} />;
}
