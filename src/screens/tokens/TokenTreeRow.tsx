import { memo, useCallback, useState } from 'react';
import { Pressable } from 'react-native';

import type { SubToken } from '../../api/types';
import { useMyContext } from '../../app/MyContext';
import { resolveMasterToken } from '../../state';
import { CollapsibleRow, useTheme } from '../../ui';
import { ExpiryRing } from './ExpiryRing';
import { tokenSubtitle, tokenTitle, treeIndent } from './tokenRowText';
import { TransferCodeStrip } from './TransferCodeStrip';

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
  const [expanded, setExpanded] = useState(false);
  const toggle = useCallback(() => setExpanded((open) => !open), []);
  const openDetails = useCallback(() => nav.navigate('SubTokenDetails', { subTokenID: value.momID }), [nav, value.momID]);

  const master = resolveMasterToken(value.parent, masterTokenList);
  if (!master) return null;
  const children = value.children ?? [];
  const title = tokenTitle(value);
  const transferCode = transferCodeList.find((code) => code.momID === value.momID);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open token ${title}`}
        onPress={openDetails}
        style={({ pressed }) => (pressed ? { backgroundColor: theme.pressedOptionColor } : undefined)}
      >
        <CollapsibleRow
          paddingLeft={treeIndent(depth)}
          title={title}
          subTitle={tokenSubtitle(value, master.name)}
          showChevron
          hasChildren={children.length > 0}
          showItems={expanded}
          reverseShowItems={toggle}
          left={<ExpiryRing color={master.color} dateCreated={value.creation} dateExpires={value.expiration} />}
          bottom={<TransferCodeStrip transferCode={transferCode} created={value.creation} expires={value.expiration} />}
        />
      </Pressable>
      {expanded &&
        children.map((child) => <TokenTreeRow key={child.momID} nav={nav} value={child} depth={depth + 1} />)}
    </>
  );
});
