import Octicons from '@expo/vector-icons/Octicons';
import type { ReactNode } from 'react';
import { type Insets, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MasterToken } from '../../state/types';
import {
  FONT_MEDIUM,
  FONT_REGULAR,
  HITSLOP_SQUARE_LEFT,
  HITSLOP_SQUARE_RIGHT,
  HITSLOP_SQUARE_TOP,
  spacing,
  useTheme,
} from '../../ui';
import { providerExpiryText } from './providerTexts';

const EXPIRES_COLOR = '#de7a10';
const NEVER_EXPIRES_COLOR = '#AEAEB4';

interface Props {
  masterToken: MasterToken;
  /** The provider's colour as the current list has it. */
  color: string;
  onColor: () => void;
  onRefresh: () => void;
  onRevoke: () => void;
}

/** The touch margin drawn as padding, so that the browser build gets the same area. */
const paddingOf = (insets: Insets) => ({
  paddingTop: insets.top ?? 0,
  paddingBottom: insets.bottom ?? 0,
  paddingLeft: insets.left ?? 0,
  paddingRight: insets.right ?? 0,
});

function CardButton({ label, insets, onPress, children }: { label: string; insets: Insets; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, paddingOf(insets)]}>
      {children}
    </Pressable>
  );
}

/** One provider: its name and expiry, with its colour, refresh and revoke controls. */
export function ProviderCard({ masterToken, color, onColor, onRefresh, onRevoke }: Props) {
  const theme = useTheme();
  const name = masterToken.provider.name;
  return (
    <View style={[styles.card, { borderBottomColor: theme.dividerColor }]}>
      <CardButton label={`Colour of ${name}`} insets={HITSLOP_SQUARE_LEFT} onPress={onColor}>
        <Octicons name="dot-fill" size={30} color={color} />
      </CardButton>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.backgroundSubtle }]}>{name}</Text>
        <Text style={[styles.subtitle, { color: theme.subTitleColor }]}>{providerExpiryText(masterToken)}</Text>
      </View>
      <CardButton label={`Revoke ${name}`} insets={HITSLOP_SQUARE_TOP} onPress={onRevoke}>
        <Octicons name="trash" size={22} color={theme.backgroundGrey} />
      </CardButton>
      <CardButton label={`Refresh ${name}`} insets={HITSLOP_SQUARE_RIGHT} onPress={onRefresh}>
        <Octicons
          name="sync"
          size={22}
          color={masterToken.expirationDate === undefined ? NEVER_EXPIRES_COLOR : EXPIRES_COLOR}
        />
      </CardButton>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1.5, marginHorizontal: spacing.xs },
  button: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingHorizontal: spacing.sm, paddingVertical: spacing.md },
  title: { fontFamily: FONT_MEDIUM, fontSize: 20 },
  subtitle: { fontFamily: FONT_REGULAR, fontSize: 14, marginTop: spacing.xxs },
});
