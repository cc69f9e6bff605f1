import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DEFAULT_DOMAIN_URL, getProviderList } from '@/api';
import type { DomainAddress, Provider } from '@/api/types';
import { shownText } from '@/state';
import { alertTextOnly, DropdownSelect, spacing, textSize, useLatestRequest, useTheme } from '@/ui';
import { Octicons } from '@/ui/icons';

interface Props {
  chosen: Provider;
  setChosen: (provider: Provider) => void;
  domain: DomainAddress;
}

/** The providers of the chosen domain, fetched whenever the domain changes. */
export function ProviderSelect({ chosen, setChosen, domain }: Props) {
  const theme = useTheme();
  // The last list loaded, with the server it came from.
  const [loaded, setLoaded] = useState<{ domainUrl: string; list: Provider[] }>({ domainUrl: '', list: [] });
  const noDomain = domain.domainUrl === DEFAULT_DOMAIN_URL.domainUrl;
  // Providers of another server are never offered for this one, not even while loading or
  // after a failed load; with no domain chosen the list keeps its content.
  const providers = noDomain || loaded.domainUrl === domain.domainUrl ? loaded.list : [];
  // The server whose last load failed: the open list then offers to try again.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  // An answer for a domain that is no longer chosen is dropped.
  const requests = useLatestRequest(null);
  useEffect(() => {
    const request = requests.begin();
    if (domain.domainUrl === DEFAULT_DOMAIN_URL.domainUrl) return;
    getProviderList(domain).then(
      (list) => {
        if (!request.live()) return;
        setFailedFor(null);
        setLoaded({ domainUrl: domain.domainUrl, list });
      },
      () => {
        if (!request.live()) return;
        setFailedFor(domain.domainUrl);
        alertTextOnly('Something went wrong fetching providers');
      },
    );
  }, [domain, attempt, requests]);

  const renderContent = (item: Provider, closed?: Provider) =>
    closed !== undefined && item.name === 'DEFAULT' ? (
      <Text style={[styles.text, { color: theme.accentColor }]}>Select</Text>
    ) : (
      <Text style={[styles.text, { color: theme.backgroundSubtle }]}>{shownText(item.name)}</Text>
    );

  return (
    <DropdownSelect
      chosenContent={chosen}
      listContent={providers}
      removeItems
      renderContent={renderContent}
      setChosenContent={setChosen}
      extraContent={
        failedFor === domain.domainUrl && !noDomain ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={() => setAttempt((n) => n + 1)} style={styles.retry}>
            <Text style={[styles.retryText, { color: theme.kestrinText }]}>Try again</Text>
            <Octicons name="sync" size={16} color={theme.kestrinColor} accessibilityElementsHidden importantForAccessibility="no" />
          </Pressable>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Inter_400Regular', fontSize: textSize.field },
  retry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  retryText: { fontFamily: 'Inter_500Medium', fontSize: textSize.body },
});
