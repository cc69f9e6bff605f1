import { StyleSheet, Text, View } from 'react-native';

import type { MasterToken } from '@/state/types';
import {
  FONT_MEDIUM,
  FONT_REGULAR,
  HITSLOP_SQUARE_LEFT,
  HITSLOP_SQUARE_RIGHT,
  HITSLOP_SQUARE_TOP,
  IconButton,
  spacing,
  textSize,
  useTheme,
} from '@/ui';
import { Octicons } from '@/ui/icons';

import { providerExpiryText } from './providerTexts';

const EXPIRES_COLOR = '#de7a10';
const NEVER_EXPIRES_COLOR = '#AEAEB4';

interface Props {
  masterToken: MasterToken;
  /** The provider as shown: its name, with its server where another card reads the same. */
  label: string;
  /** The provider's colour as the current list has it. */
  color: string;
  onColor: () => void;
  onRefresh: () => void;
  onRevoke: () => void;
}

/** One provider: its name and expiry, with its colour, refresh and revoke controls. */
export function ProviderCard({ masterToken, label: name, color, onColor, onRefresh, onRevoke }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { borderBottomColor: theme.dividerColor }]}>
      <IconButton label={`Colour of ${name}`} reach={HITSLOP_SQUARE_LEFT} onPress={onColor}>
        <Octicons name="dot-fill" size={30} color={color} />
      </IconButton>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.backgroundSubtle }]}>{name}</Text>
        <Text style={[styles.subtitle, { color: theme.subTitleColor }]}>{providerExpiryText(masterToken)}</Text>
      </View>
      <IconButton label={`Revoke ${name}`} reach={HITSLOP_SQUARE_TOP} onPress={onRevoke}>
        <Octicons name="trash" size={22} color={theme.backgroundGrey} />
      </IconButton>
      <IconButton label={`Refresh ${name}`} reach={HITSLOP_SQUARE_RIGHT} onPress={onRefresh}>
        <Octicons
          name="sync"
          size={22}
          color={masterToken.expirationDate === undefined && !masterToken.expiryUnknown ? NEVER_EXPIRES_COLOR : EXPIRES_COLOR}
        />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for the controls' touch reach at both ends.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderBottomWidth: 1.5,
    paddingHorizontal: spacing.xxl,
  },
  texts: { flex: 1, paddingVertical: spacing.md },
  title: { fontFamily: FONT_MEDIUM, fontSize: textSize.title },
  subtitle: { fontFamily: FONT_REGULAR, fontSize: textSize.label, marginTop: spacing.xxs },
});
