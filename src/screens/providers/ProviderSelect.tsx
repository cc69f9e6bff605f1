import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DEFAULT_DOMAIN_URL, getProviderList } from '../../api';
import type { DomainAddress, Provider } from '../../api/types';
import { alertTextOnly, DropdownSelect, useTheme } from '../../ui';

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

  useEffect(() => {
    if (domain.domainUrl === DEFAULT_DOMAIN_URL.domainUrl) return undefined;
    let current = true;
    getProviderList(domain).then(
      (list) => {
        if (current) setLoaded({ domainUrl: domain.domainUrl, list });
      },
      () => {
        if (current) alertTextOnly('Something went wrong fetching providers');
      },
    );
    // An answer for a domain that is no longer chosen is dropped.
    return () => {
      current = false;
    };
  }, [domain]);

  const renderContent = (item: Provider, closed?: Provider) =>
    closed !== undefined && item.name === 'DEFAULT' ? (
      <Text style={[styles.text, { color: theme.accentColor }]}>Select</Text>
    ) : (
      <Text style={[styles.text, { color: theme.backgroundSubtle }]}>{item.name}</Text>
    );

  return (
    <DropdownSelect
      chosenContent={chosen}
      listContent={providers}
      removeItems
      renderContent={renderContent}
      setChosenContent={setChosen}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Inter_400Regular', fontSize: 17 },
});
