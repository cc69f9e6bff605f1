/*
 * Draws the signed-in home screen and carries the store's token list to the rows. The list passes
 * through the search (shown), then the provider filter (rows), then a deferred copy (listed),
 * which feeds the list, its row heights and its scrolling. A new list in the store restarts this
 * path and drops the search result. Expansion lives in one tree object shared with the rows
 * through context, and is read back here to compute heights. Creating a token checks the chosen
 * provider against the current master tokens before navigating.
 */
import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type FlatList, type ListRenderItem, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SubToken, TransferCodeResult } from '@/api/types';
import type { SignedInScreenProps } from '@/app/navigation';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { DEFAULT_MASTER_TOKEN, searchSubTokenList } from '@/state';
import type { MasterToken } from '@/state/types';
import {
  alertTextOnly,
  HEADER_ACCENT,
  HeaderBar,
  HeaderIconButton,
  HelpText,
  HITSLOP_SQUARE,
  IconTextLink,
  RefreshableList,
  ScreenFrame,
  SectionTitle,
  spacing,
  useTextStyles,
  useTheme,
} from '@/ui';
import { Entypo, Octicons } from '@/ui/icons';

import { masterTokenToCreateWith } from './createGate';
import { homeRows, reloadMessage, tokenRowKey } from './homeList';
import { ProviderFilter } from './ProviderFilter';
import { SearchHeader } from './SearchHeader';
import { TokenTreeRow } from './TokenTreeRow';
import { rowLayouts, TreeExpansion, TreeExpansionContext } from './treeExpansion';
import { useScrollToNewRow } from './useScrollToNewRow';

export const HOME_HELP_TEXT =
  'Create new tokens and share them to other devices! Other tokens you have created using the provider you authenticated are shown here too.';

/** Every token under the authenticated providers, as trees, newest first. */
export function HomeScreen({ navigation }: SignedInScreenProps<'Home'>) {
  // A provider that fails keeps the tokens listed for it so far, marked as not current.
  const { subTokenList, masterTokenList, connectionErrors, transferCodeList, syncTokens: refresh } = useMyContext();
  const theme = useTheme();
  const textStyles = useTextStyles();
  // Follows the window when it is resized or turned. The block below may take 82% of it: at most
  // 656 in a window 800 high.
  const { height } = useWindowDimensions();

  const [search, setSearch] = useState('');
  const [searchMode, setSearchMode] = useState(false);
  // The search result before the provider filter. It is kept apart from the search text, so the
  // whole list can be shown while the field keeps its text.
  const [shown, setShown] = useState<SubToken[]>(subTokenList);
  // The store list that shown was taken from; comparing the two by identity reveals a new one.
  const [shownFor, setShownFor] = useState(subTokenList);
  const [refreshing, setRefreshing] = useState(false);
  // A copy of the choice, which can outlive its entry in the master token list. Creating a token
  // therefore looks it up again.
  const [chosen, setChosen] = useState<MasterToken>(DEFAULT_MASTER_TOKEN);

  // A new token list replaces whatever the search had left.
  if (shownFor !== subTokenList) {
    // Setting state while rendering makes React render again before it draws anything, so the old
    // rows are not seen under the new list. Setting shownFor is what ends the repetition.
    setShownFor(subTokenList);
    setShown(subTokenList);
  }

  // The field shows a keystroke at once; the list it narrows is drawn in the frames after it.
  const onChangeSearch = (text: string) => {
    setSearch(text);
    // Searches the whole store list, not the last result, so that deleting a character brings rows
    // back.
    const found = searchSubTokenList(text, subTokenList);
    startTransition(() => setShown(found));
  };
  // Both opening and closing show the whole list. The text is left alone: after "pho", closing and
  // reopening shows "pho" in the field above all rows.
  const setSearching = (on: boolean) => {
    setSearchMode(on);
    setShown(subTokenList);
  };

  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    // The finally takes the indicator away when the refresh fails, too.
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  // Cancel needs no handler. This way of refreshing leaves the pull indicator off, as it calls
  // refresh directly.
  const openReloadDialog = () => {
    platform.alerts.show('Reload?', reloadMessage(connectionErrors), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => void refresh() },
    ]);
  };

  const createToken = () => {
    // With "All providers" chosen and a single provider, this gives that provider. If the chosen
    // one was replaced, it gives the master token the filter keeps now, and nothing if none is
    // left.
    const current = masterTokenToCreateWith(chosen, masterTokenList);
    if (!current) {
      alertTextOnly('Choose a provider you want to create your new token with', 'Hold on');
      return;
    }
    navigation.navigate('CreateSubToken', { chosenMasterToken: current.masterToken });
  };

  // A token whose master token is gone stays in the rows and gets a height of 0 below, so the rows
  // can outnumber what is visible.
  const rows = useMemo(() => homeRows(shown, chosen, masterTokenList), [shown, chosen, masterTokenList]);
  // New rows (after a sync, a filter) are drawn in the frames after the one that changed them.
  const listed = useDeferredValue(rows);
  // Back from a creation, the new row and its code are in view.
  const list = useRef<FlatList<SubToken>>(null);
  // Gets listed and not rows, because an index to scroll to must fit the data the list holds at
  // that moment.
  const onScrollToIndexFailed = useScrollToNewRow(list, listed, transferCodeList, navigation);
  // Keeps its identity between renders, so typing in the search does not make the list draw its
  // rows again.
  const renderItem: ListRenderItem<SubToken> = useCallback(
    ({ item }) => <TokenTreeRow nav={navigation} value={item} depth={0} />,
    [navigation],
  );

  // The rows' heights, so that the list keeps room for the rows it has not drawn yet.
  const [tree] = useState(() => new TreeExpansion());
  // Both functions are passed detached from tree, so they must work without it as their receiver.
  // The current value has to stay identical until something changes, or React would keep
  // rendering.
  const expansion = useSyncExternalStore(tree.subscribe, tree.current);
  // Runs after the commit, since a render must not change a store that components subscribe to.
  useEffect(() => tree.keepOnly(listed), [tree, listed]);
  const layouts = useMemo(() => {
    const masters = new Set(masterTokenList.map((m) => m.masterToken));
    const codes = new Map<string, TransferCodeResult>();
    // The first code of a momID wins. Building the map straight from the list would let the last
    // one win.
    for (const code of transferCodeList) if (!codes.has(code.momID)) codes.set(code.momID, code);
    return rowLayouts(listed, {
      expansion,
      // A token that does not resolve gets no room in the list.
      resolves: (token) => masters.has(token.parent),
      codeOf: (token) => codes.get(token.momID),
      now: platform.clock.now(),
    });
  }, [listed, masterTokenList, transferCodeList, expansion]);
  // The indexes fit because the layouts come from the same array the list receives. With lengths
  // 130, 240, 0 and 80, index 3 gets the offset 370.
  const getItemLayout = useCallback(
    (_: ArrayLike<SubToken> | null | undefined, index: number) => ({ length: layouts.lengths[index], offset: layouts.offsets[index], index }),
    [layouts],
  );

  // Drawn again only when what it shows changes, not at every keystroke.
  const addProvider = useCallback(() => navigation.navigate('AddMasterToken'), [navigation]);
  // setChosen keeps its identity, so it is not among the dependencies.
  const filter = useMemo(
    () => <ProviderFilter chosen={chosen} setChosen={setChosen} masterTokenList={masterTokenList} onAddProvider={addProvider} />,
    [chosen, masterTokenList, addProvider],
  );

  // While a provider cannot be listed, an empty list does not mean there are no tokens.
  const emptyKind = shown.length === 0 && (searchMode || connectionErrors.length === 0) ? (searchMode ? 'search' : 'help') : 'none';
  // The kind comes from the search result before the provider filter, so a provider without rows
  // leaves the area blank. In search mode the dots appear even while a connection error stands;
  // outside it, an error holds the help text back.
  const empty = useMemo(() => {
    if (emptyKind === 'search') {
      return (
        <View style={styles.nothingFound} accessibilityLabel="No token matches the search">
          <Entypo name="dots-three-horizontal" size={30} color={theme.backgroundAccentGrey} />
        </View>
      );
    }
    return emptyKind === 'help' ? <HelpText top="xl" bottom="xl" text={HOME_HELP_TEXT} /> : null;
  }, [emptyKind, theme]);

  return (
    <ScreenFrame statusBarContent="light" statusBarColor={theme.headerColor}>
      {searchMode ? (
        <SearchHeader search={search} onChangeSearch={onChangeSearch} onClose={() => setSearching(false)} />
      ) : (
        <HeaderBar
          iconLeft={
            <HeaderIconButton label="Settings" onPress={() => navigation.navigate('Settings')}>
              <Octicons name="three-bars" size={26} color={theme.backgroundAccentGrey} />
            </HeaderIconButton>
          }
          contentCenter={
            <Text style={textStyles.headerText}>
              <Text style={{ color: HEADER_ACCENT }}>ke</Text>strin
            </Text>
          }
          iconRight={
            <HeaderIconButton label="Search" reach={HITSLOP_SQUARE} onPress={() => setSearching(true)}>
              <Octicons name="search" size={24} color={theme.backgroundAccentGrey} />
            </HeaderIconButton>
          }
        />
      )}
      <View style={[styles.block, { maxHeight: height * 0.82 }]}>
        <View style={styles.filter}>{filter}</View>
        {connectionErrors.length > 0 && (
          <IconTextLink text="Connection Error" icon="cycle" onPress={openReloadDialog} />
        )}
        {subTokenList.length > 0 && <SectionTitle text="Tokens" />}
        <TreeExpansionContext.Provider value={tree}>
          <RefreshableList
            treeLabel="Tokens"
            listRef={list}
            onScrollToIndexFailed={onScrollToIndexFailed}
            style={styles.list}
            data={listed}
            renderItem={renderItem}
            keyExtractor={tokenRowKey}
            getItemLayout={getItemLayout}
            ListEmptyComponent={empty}
            refreshing={refreshing}
            onRefresh={pullToRefresh}
          />
        </TreeExpansionContext.Provider>
        <View style={styles.create}>
          <IconTextLink text="Create New Token" icon="plus" onPress={createToken} />
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The list takes no more height than its rows and is the part that shrinks once the block reaches
 * its limit, which keeps the create link below it in view.
 */
const styles = StyleSheet.create({
  block: { flexShrink: 1 },
  // Raised so that the open filter hangs over the list, the browser build included.
  filter: { marginHorizontal: spacing.xl, marginVertical: spacing.sm, zIndex: 2 },
  list: { flexGrow: 0, flexShrink: 1 },
  nothingFound: { alignItems: 'center', paddingVertical: spacing.xl },
  create: { paddingVertical: spacing.md },
});
