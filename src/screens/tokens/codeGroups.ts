// How a transfer code is shown: in groups of four characters, so that it can be read out and
// typed in pieces. The code itself (copied, in the QR code, sent) never carries the spaces.

export const CODE_GROUP_SIZE = 4;

/** "K7Q2X9AB1" gives ["K7Q2", "X9AB", "1"]; characters, not UTF-16 units. */
export function codeGroups(code: string): string[] {
  const characters = Array.from(code);
  const groups: string[] = [];
  for (let start = 0; start < characters.length; start += CODE_GROUP_SIZE) {
    groups.push(characters.slice(start, start + CODE_GROUP_SIZE).join(''));
  }
  return groups;
}

/** The code as shown and read out: its groups, a space between them. */
export function groupedCode(code: string): string {
  return codeGroups(code).join(' ');
}
