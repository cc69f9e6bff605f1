import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_DOMAIN_URL } from '@/api';
import type { DomainAddress } from '@/api/types';
import { useMyContext } from '@/app/store';
import { DropdownSelect, HIDDEN_FROM_ASSISTIVE, IconButton, spacing, textSize, useTextStyles, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';

import { withoutDomain } from './removeDomain';

interface Props {
  chosen: DomainAddress;
  setChosen: (domain: DomainAddress) => void;
  nav: { navigate(route: 'DomainScreen'): void };
}

/** A domain as a drop-down entry; the none record is named "DEFAULT". */
interface DomainEntry {
  name: string;
  domain: DomainAddress;
}

const entryOf = (domain: DomainAddress): DomainEntry => ({ name: domain.domainUrl, domain });

/** The visible servers, each with a trash control; links to adding another. */
export function DomainSelect({ chosen, setChosen, nav }: Props) {
  const { domainList, replaceDomains, masterTokenList } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();

  const remove = (entry: DomainAddress) => {
    if (entry.domainUrl === chosen.domainUrl) setChosen(DEFAULT_DOMAIN_URL);
    void replaceDomains(withoutDomain(domainList, entry, masterTokenList));
  };

  const entries = useMemo(() => domainList.filter((d) => d.visible).map(entryOf), [domainList]);
  const chosenEntry = useMemo(
    () => entries.find((entry) => entry.domain === chosen) ?? entryOf(chosen),
    [entries, chosen],
  );

  const renderContent = ({ domain: item }: DomainEntry, closed?: DomainEntry) => {
    if (closed !== undefined) {
      return item.domainUrl === DEFAULT_DOMAIN_URL.domainUrl ? (
        <Text style={[styles.text, { color: theme.accentColor }]}>None</Text>
      ) : (
        <Text style={textStyles.smallText}>{item.domainUrl}</Text>
      );
    }
    return (
      <View style={styles.entry}>
        <Text style={[styles.entryText, { color: theme.backgroundSubtle }]}>{item.domainUrl}</Text>
        {/* Room for the delete control, drawn beside the entry's own button. */}
        <View style={styles.trashRoom} />
      </View>
    );
  };
  const trash = ({ domain: item }: DomainEntry) => (
    <View style={styles.trash}>
      <IconButton label={`Delete ${item.domainUrl}`} reach={TRASH_REACH} onPress={() => remove(item)}>
        <Octicons name="trash" size={20} color={theme.backgroundGrey} />
      </IconButton>
    </View>
  );

  return (
    <DropdownSelect
      chosenContent={chosenEntry}
      listContent={entries}
      renderContent={renderContent}
      setChosenContent={(entry) => setChosen(entry.domain)}
      entryAction={trash}
      extraContent={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Domain URL"
          onPress={() => nav.navigate('DomainScreen')}
          style={styles.add}
        >
          <Text style={[styles.addText, { color: theme.kestrinText }]}>Add Domain URL</Text>
          <Octicons name="plus" size={16} color={theme.kestrinColor} {...HIDDEN_FROM_ASSISTIVE} />
        </Pressable>
      }
    />
  );
}

/**
 * The trash reacts within its own entry only (the entry's 5-point padding and the list's
 * inner margin): a press meant to choose the entry above or below never deletes a domain.
 */
const TRASH_REACH = { top: 5, bottom: 5, left: spacing.xs, right: spacing.xs };

const styles = StyleSheet.create({
  text: { fontFamily: 'Inter_400Regular', fontSize: textSize.field },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  entryText: { fontFamily: 'Inter_400Regular', fontSize: textSize.label, flexShrink: 1 },
  trashRoom: { width: 20 },
  trash: { marginRight: 10 - spacing.xs },
  // The last row of the open list; its own padding is its touch area in both builds.
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  addText: { fontFamily: 'Inter_500Medium', fontSize: textSize.body },
});
