import { Pressable, StyleSheet, Text } from 'react-native';

import { Octicons } from '../../ui/icons';
import { DEFAULT_MASTER_TOKEN, filterMasterTokensForProvider } from '../../state';
import type { MasterToken } from '../../state/types';
import { DropdownSelect, HIDDEN_FROM_ASSISTIVE, spacing, useTheme } from '../../ui';

interface Props {
  chosen: MasterToken;
  setChosen: (chosen: MasterToken) => void;
  masterTokenList: MasterToken[];
  onAddProvider: () => void;
}

/** Narrows Home's list to one provider; "All providers" stands for no choice. */
export function ProviderFilter({ chosen, setChosen, masterTokenList, onAddProvider }: Props) {
  const theme = useTheme();
  const renderContent = (item: MasterToken) =>
    item.name === 'DEFAULT' ? (
      <Text style={[styles.entry, { color: theme.accentColor }]}>All providers</Text>
    ) : (
      <Text style={[styles.entry, { color: theme.backgroundSubtle }]}>{item.provider.name}</Text>
    );
  return (
    <DropdownSelect
      chosenContent={chosen}
      listContent={filterMasterTokensForProvider(masterTokenList)}
      removeItems
      defaultContentShow={DEFAULT_MASTER_TOKEN}
      renderContent={renderContent}
      setChosenContent={setChosen}
      accessibilityLabel={`Provider filter: ${chosen.name === 'DEFAULT' ? 'All providers' : chosen.provider.name}`}
      extraContent={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add New Provider"
          onPress={onAddProvider}
          style={styles.add}
        >
          <Octicons name="plus" size={16} color={theme.kestrinColor} {...HIDDEN_FROM_ASSISTIVE} />
          <Text style={[styles.addText, { color: theme.kestrinColor }]}>Add New Provider</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  entry: { fontFamily: 'Inter_400Regular', fontSize: 17 },
  // The last row of the open list; its own padding is its touch area in both builds.
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  addText: { fontFamily: 'Inter_500Medium', fontSize: 16 },
});
