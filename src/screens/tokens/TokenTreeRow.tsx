import { memo, useCallback, useContext, useId, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import type { SubToken } from '@/api/types';
import { useMyContext } from '@/app/store';
import { platform } from '@/platform';
import { masterTokenLabel, resolveMasterToken } from '@/state';
import { CollapsibleRow, useTheme } from '@/ui';

import { ExpiryRing } from './ExpiryRing';
import { tokenRowKey } from './homeList';
import { tokenSubtitle, tokenTitle, treeIndent } from './tokenRowText';
import { TransferCodeStrip } from './TransferCodeStrip';
import { rowKind, TreeExpansion, TreeExpansionContext } from './treeExpansion';

/** What a row needs of the navigator. */
export interface OpensTokenDetails {
  navigate(route: 'SubTokenDetails', params: { subTokenID: string }): void;
}

interface Props {
  nav: OpensTokenDetails;
  value: SubToken;
  depth: number;
}

/** One token that opens its details and expands into its children. */
export const TokenTreeRow = memo(function TokenTreeRow({ nav, value, depth }: Props) {
  const { masterTokenList, transferCodeList } = useMyContext();
  const theme = useTheme();
  // A row outside a list keeps its own expansion, for itself and the rows under it.
  const listed = useContext(TreeExpansionContext);
  const [own] = useState(() => (listed ? null : new TreeExpansion()));
  const tree = (listed ?? own)!;
  const key = tokenRowKey(value);
  const expanded = useSyncExternalStore(tree.subscribe, () => tree.isOpen(key));
  const id = useId();
  const toggle = useCallback(() => tree.toggle(value), [tree, value]);
  const openDetails = useCallback(() => nav.navigate('SubTokenDetails', { subTokenID: value.momID }), [nav, value.momID]);

  const master = resolveMasterToken(value.parent, masterTokenList);
  const transferCode = transferCodeList.find((code) => code.momID === value.momID);
  // The first rows of each kind tell the list how tall that kind is drawn.
  const kind = rowKind(value, transferCode, platform.clock.now());
  const report = useCallback((event: LayoutChangeEvent) => tree.measured(kind, event.nativeEvent.layout.height), [tree, kind]);
  if (!master) return null;
  const children = value.children ?? [];
  const title = tokenTitle(value);

  const hasChildren = children.length > 0;

  const ids = { ring: `${id}-ring`, title: `${id}-title`, subTitle: `${id}-sub`, code: `${id}-code` };

  // The row's button lies behind its content, and the expand control beside it: no control
  // sits inside another, and each is read once, named by the token it acts on. The item is
  // named by what it shows, in the order shown (the ring's state, the texts, a code to copy),
  // so that what a screen reader says matches what is seen.
  return (
    <>
      <View
        role="treeitem"
        aria-level={depth + 1}
        aria-expanded={hasChildren ? expanded : undefined}
        aria-labelledby={`${ids.ring} ${ids.title} ${ids.subTitle} ${ids.code}`}
        style={styles.item}
        onLayout={tree.wantsHeight(kind) ? report : undefined}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open token ${title}`}
          onPress={openDetails}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && { backgroundColor: theme.pressedOptionColor }]}
        />
        <View style={styles.content}>
          <CollapsibleRow
            passPresses
            paddingLeft={treeIndent(depth)}
            title={title}
            titleID={ids.title}
            subTitleID={ids.subTitle}
            subTitle={tokenSubtitle(value, masterTokenLabel(master, masterTokenList))}
            showChevron
            hasChildren={hasChildren}
            showItems={expanded}
            reverseShowItems={toggle}
            left={<ExpiryRing nativeID={ids.ring} color={master.color} dateCreated={value.creation} dateExpires={value.expiration} />}
            bottom={
              <TransferCodeStrip nativeID={ids.code} transferCode={transferCode} created={value.creation} expires={value.expiration} />
            }
          />
        </View>
      </View>
      {expanded && (
        <TreeExpansionContext.Provider value={tree}>
          {children.map((child) => (
            <TokenTreeRow key={child.momID} nav={nav} value={child} depth={depth + 1} />
          ))}
        </TreeExpansionContext.Provider>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  item: { position: 'relative' },
  content: { pointerEvents: 'box-none' },
});
