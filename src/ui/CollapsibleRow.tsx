import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_MEDIUM, FONT_REGULAR } from './fonts';
import { HIDDEN_FROM_ASSISTIVE } from './hiddenFromAssistive';
import { HITSLOP_SQUARE } from './hitSlop';
import { IconButton } from './IconButton';
import { Entypo } from './icons';
import { useTheme } from './ThemeContext';
import { textSize } from './typeScale';

export interface CollapsibleRowProps {
  title: string;
  subTitle: string;
  left?: ReactNode;
  bottom?: ReactNode;
  compact?: boolean;
  paddingLeft?: number;
  showChevron?: boolean;
  hasChildren?: boolean;
  showItems?: boolean;
  reverseShowItems?: () => void;
  /**
   * Presses on everything but the expand control fall through to what lies beneath the row (a
   * pressable drawn behind it by the caller), so that no control sits inside another.
   */
  passPresses?: boolean;
  /** Ids of the two texts, for a caller that names itself after them. */
  titleID?: string;
  subTitleID?: string;
}

/**
 * A two-line list row. Only its chevron reacts to presses; callers wrap the row
 * in a pressable when the whole row opens something.
 */
export function CollapsibleRow({
  title,
  subTitle,
  left,
  bottom,
  compact,
  paddingLeft,
  showChevron,
  hasChildren,
  showItems,
  reverseShowItems,
  passPresses,
  titleID,
  subTitleID,
}: CollapsibleRowProps) {
  const theme = useTheme();
  const indent = paddingLeft ?? 0;
  const through = passPresses ? styles.through : null;
  const around = passPresses ? styles.around : null;
  return (
    <View style={[styles.frame, { borderBottomColor: theme.dividerColor }, around]}>
      <View style={[styles.row, around]}>
        <View style={[{ marginLeft: 20 + indent }, through]}>{left}</View>
        <View style={[styles.texts, paddingLeft ? { marginLeft: paddingLeft / 4 } : null, through]}>
          <Text
            nativeID={titleID}
            style={[
              compact ? styles.titleCompact : styles.title,
              { color: theme.backgroundSubtle, marginTop: compact ? 15 : 25 },
            ]}
          >
            {/* For a caller named by these texts, a trailing space parts the title from the
                subtitle where the page's text is read as one (a check that the name matches what
                is seen); it takes no room. */}
            {titleID === undefined ? title : `${title} `}
          </Text>
          <Text nativeID={subTitleID} style={[styles.subTitle, { color: theme.subTitleColor, marginBottom: compact ? 15 : 25 }]}>
            {subTitle}
          </Text>
        </View>
        {showChevron && (
          <View style={[styles.chevron, around]}>
            {hasChildren ? (
              <IconButton
                label={`${showItems ? 'Collapse' : 'Expand'} ${title}`}
                expanded={!!showItems}
                reach={HITSLOP_SQUARE}
                onPress={reverseShowItems ?? nothing}
              >
                <Entypo name={showItems ? 'chevron-up' : 'chevron-down'} size={28} color={theme.backgroundGrey} />
              </IconButton>
            ) : (
              <Entypo name="chevron-right" size={28} color={theme.backgroundGrey} style={through} {...HIDDEN_FROM_ASSISTIVE} />
            )}
          </View>
        )}
      </View>
      {/* Controls of its own (a code to copy) take presses; the rest passes them through. */}
      {bottom !== undefined && <View style={[styles.bottom, around]}>{bottom}</View>}
    </View>
  );
}

const nothing = () => {};

const styles = StyleSheet.create({
  frame: { borderBottomWidth: 1.5, marginHorizontal: 23 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 3 },
  title: { fontFamily: FONT_MEDIUM, fontSize: textSize.title },
  titleCompact: { fontFamily: FONT_REGULAR, fontSize: textSize.field },
  subTitle: { fontFamily: FONT_REGULAR, fontSize: textSize.label },
  chevron: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center' },
  through: { pointerEvents: 'none' },
  around: { pointerEvents: 'box-none' },
});
