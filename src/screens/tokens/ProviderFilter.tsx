import { Pressable, StyleSheet, Text } from 'react-native';

import { DEFAULT_MASTER_TOKEN, filterMasterTokensForProvider, providerLabel } from '@/state';
import type { MasterToken } from '@/state/types';
import { DropdownSelect, HIDDEN_FROM_ASSISTIVE, spacing, textSize, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';

interface Props {
  chosen: MasterToken;
  setChosen: (chosen: MasterToken) => void;
  masterTokenList: MasterToken[];
  onAddProvider: () => void;
}

/**
 * Narrows Home's list to one provider of one server; "All providers" stands for no choice. Two
 * providers that read the same carry their servers ("ORV (127.0.0.1:8788)").
 */
export function ProviderFilter({ chosen, setChosen, masterTokenList, onAddProvider }: Props) {
  const theme = useTheme();
  const labelOf = (item: MasterToken) => (item.name === 'DEFAULT' ? 'All providers' : providerLabel(item, masterTokenList));
  const renderContent = (item: MasterToken) => (
    <Text style={[styles.entry, { color: item.name === 'DEFAULT' ? theme.accentColor : theme.backgroundSubtle }]}>
      {labelOf(item)}
    </Text>
  );
  return (
    <DropdownSelect
      chosenContent={chosen}
      listContent={filterMasterTokensForProvider(masterTokenList)}
      removeItems
      defaultContentShow={DEFAULT_MASTER_TOKEN}
      renderContent={renderContent}
      setChosenContent={setChosen}
      accessibilityLabel={`Provider filter: ${labelOf(chosen)}`}
      extraContent={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add New Provider"
          onPress={onAddProvider}
          style={styles.add}
        >
          <Octicons name="plus" size={16} color={theme.kestrinColor} {...HIDDEN_FROM_ASSISTIVE} />
          <Text style={[styles.addText, { color: theme.kestrinText }]}>Add New Provider</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  entry: { fontFamily: 'Inter_400Regular', fontSize: textSize.field },
  // The last row of the open list; its own padding is its touch area in both builds.
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  addText: { fontFamily: 'Inter_500Medium', fontSize: textSize.body },
});
