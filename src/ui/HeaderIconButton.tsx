import { IconButton, type IconButtonProps } from './IconButton';

/** Header icon controls reach 20 points past their glyph on every side unless told otherwise. */
export const HEADER_ICON_REACH = 20;

type Props = Omit<IconButtonProps, 'reach'> & Partial<Pick<IconButtonProps, 'reach'>>;

/** A header's icon control; its touch area is the same in both builds. */
export function HeaderIconButton({ reach = HEADER_ICON_REACH, ...props }: Props) {
  return <IconButton reach={reach} {...props} />;
}
