/*
 * Reads the store's master tokens and subtokens, derives from them the cards to draw and a token
 * count per provider, and puts a confirmation in front of the destructive choices. Once the user
 * confirms, the work is handed to the functions from `useProviderFlows`; nothing here edits the
 * lists directly. The one piece of local state is the master token whose colour is being picked,
 * which ties a card's colour button to the picker panel.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { filterMasterTokensForProvider, providerKey, providerLabel, resolveMasterToken } from '@/state';
import type { MasterToken } from '@/state/types';
import { BackHeader, DEFAULT_COLOR, IconTextLink, ScreenBody, ScreenFrame, spacing, useTextStyles } from '@/ui';

import { ColorPickerPanel } from './ColorPickerPanel';
import { ProviderCard } from './ProviderCard';
import { refreshQuestion, REVOKE_CHILDREN_QUESTION, revokeQuestion } from './providerTexts';
import { countTokensPerProvider } from './providerTokenCount';
import { useProviderFlows } from './useProviderFlows';

export const NO_PROVIDERS_TEXT =
  'Providers are authenticated on your device. Use them to create transferable tokens or have all your tokens shown you have created with this provider';

/** "My Providers": one card per provider, to refresh, recolour or revoke it. */
export function MasterTokenSettingsScreen({ navigation }: SignedInScreenProps<'MasterTokenSettings'>) {
  const { masterTokenList, subTokenList } = useMyContext();
  const textStyles = useTextStyles();
  const { refresh, revoke, recolour } = useProviderFlows(navigation);
  // Undefined means the panel is closed; a master token means it is open for that provider, so
  // there is no separate open flag to keep in step.
  const [colouring, setColouring] = useState<MasterToken | undefined>();

  const counts = useMemo(() => countTokensPerProvider(masterTokenList, subTokenList), [masterTokenList, subTokenList]);
  // Just the cards come from this reduced list; labels and colours below are still resolved
  // against the full `masterTokenList`.
  const cards = useMemo(() => filterMasterTokensForProvider(masterTokenList), [masterTokenList]);

  const askRefresh = (masterToken: MasterToken) => {
    // The count must be looked up by the same `providerKey` the map is keyed on. A provider
    // without an entry counts as 0.
    platform.alerts.show('Warning', refreshQuestion(masterToken, counts.get(providerKey(masterToken)) ?? 0), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Refresh', onPress: () => refresh(masterToken) },
    ]);
  };

  /** The card's label: its provider's name, with the server where two cards would read the same. */
  const labelOf = (masterToken: MasterToken) => providerLabel(masterToken, masterTokenList);

  const askRevoke = (masterToken: MasterToken) => {
    platform.alerts.show('Warning', revokeQuestion(labelOf(masterToken)), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        // A first "Yes" revokes nothing yet: it opens a second alert whose answer becomes the
        // boolean passed to `revoke`. Cancelling at either step leaves the provider untouched.
        onPress: () =>
          platform.alerts.show('Notice', REVOKE_CHILDREN_QUESTION, [
            { text: 'Cancel', style: 'cancel' },
            // Both answers revoke: both are drawn as destructive.
            { text: 'No', style: 'destructive', onPress: () => void revoke(masterToken, false) },
            { text: 'Yes', style: 'destructive', onPress: () => void revoke(masterToken, true) },
          ]),
      },
    ]);
  };

  // A card's colour is looked up by its token in the full list, and `DEFAULT_COLOR` steps in when
  // the lookup finds no entry or an entry without a colour.
  return (
    <ScreenFrame>
      <BackHeader text="My Providers" nav={navigation} />
      <ScreenBody preset="scroll" contentStyle={styles.content}>
        {cards.length === 0 ? (
          <Text style={[textStyles.mediumGrayText, styles.empty]}>{NO_PROVIDERS_TEXT}</Text>
        ) : (
          cards.map((masterToken) => (
            <ProviderCard
              key={providerKey(masterToken)}
              masterToken={masterToken}
              label={labelOf(masterToken)}
              color={(resolveMasterToken(masterToken.masterToken, masterTokenList)?.color ?? DEFAULT_COLOR).primary}
              onColor={() => setColouring(masterToken)}
              onRefresh={() => askRefresh(masterToken)}
              onRevoke={() => askRevoke(masterToken)}
            />
          ))
        )}
        <View style={styles.add}>
          <IconTextLink text="Add New Provider" icon="plus" onPress={() => navigation.navigate('AddMasterToken')} />
        </View>
      </ScreenBody>
      <ColorPickerPanel
        visible={colouring !== undefined}
        providerName={colouring ? labelOf(colouring) : ''}
        onClose={() => setColouring(undefined)}
        onPick={(picked) => {
          // The panel stays mounted while nothing is chosen, hence the guard. Clearing the state
          // afterwards closes the panel.
          if (colouring) recolour(colouring, picked);
          setColouring(undefined);
        }}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl },
  empty: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg },
  add: { marginTop: spacing.xl, paddingVertical: spacing.md, alignItems: 'center' },
});
