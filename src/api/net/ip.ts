/** The 4 bytes of a dotted-quad IPv4 literal, or null. */
export function parseIPv4(text: string): Uint8Array | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes = new Uint8Array(4);
  for (let i = 0; i < 4; i++) {
    const part = parts[i];
    // Leading zeros are refused, so "01" fails while "0" passes and no part can be taken for
    // octal. An empty part, as in "1..2.3", fails here too.
    if (!/^(0|[1-9]\d{0,2})$/.test(part)) return null;
    const value = Number(part);
    // Three digits reach up to 999, so 256 to 999 have to be turned away here; a Uint8Array would
    // wrap 256 to 0.
    if (value > 255) return null;
    bytes[i] = value;
  }
  return bytes;
}

/** The 16 bytes of an IPv6 literal (with an optional embedded IPv4 tail), or null. */
export function parseIPv6(text: string): Uint8Array | null {
  let source = text;
  // Brackets go only as a pair, as a URL host has them; a lone one stays and fails the hex test
  // below.
  if (source.startsWith('[') && source.endsWith(']')) source = source.slice(1, -1);
  // Drops a zone: "fe80::1%eth0" is parsed as "fe80::1".
  if (source.includes('%')) source = source.slice(0, source.indexOf('%'));
  const halves = source.split('::');
  if (halves.length > 2) return null;
  const groups = (half: string): number[] | null => {
    if (half === '') return [];
    const out: number[] = [];
    const pieces = half.split(':');
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      if (i === pieces.length - 1 && piece.includes('.')) {
        const v4 = parseIPv4(piece);
        if (!v4) return null;
        out.push((v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3]);
      } else if (/^[0-9a-fA-F]{1,4}$/.test(piece)) {
        out.push(parseInt(piece, 16));
      } else {
        return null;
      }
    }
    return out;
  };
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  if (!head || !tail) return null;
  // "::1" has no head and one tail group, so seven zeros are missing. With "::" at least one group
  // must be missing, without it none. The check also keeps a negative length away from the array
  // constructor, which would throw.
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const all = [...head, ...new Array<number>(missing).fill(0), ...tail];
  const bytes = new Uint8Array(16);
  all.forEach((group, i) => {
    bytes[2 * i] = group >> 8;
    bytes[2 * i + 1] = group & 0xff;
  });
  return bytes;
}

/** The RFC 5952 text of 16 address bytes (longest zero run shortened, lower case). */
export function formatIPv6(bytes: Uint8Array): string {
  const groups: number[] = [];
  for (let i = 0; i < 16; i += 2) groups.push((bytes[i] << 8) | bytes[i + 1]);
  let bestStart = -1;
  // Starting at 1 leaves a single zero group written out, and the strict comparison below keeps
  // the first of two equally long runs.
  let bestLength = 1;
  for (let i = 0; i < 8; ) {
    if (groups[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < 8 && groups[j] === 0) j++;
    if (j - i > bestLength) {
      bestStart = i;
      bestLength = j - i;
    }
    i = j;
  }
  const hex = (list: number[]) => list.map((group) => group.toString(16)).join(':');
  if (bestStart < 0) return hex(groups);
  // For ::1 the run starts at 0 with length 7, so the left side is empty and the right side is
  // "1"; sixteen zero bytes give "::".
  return `${hex(groups.slice(0, bestStart))}::${hex(groups.slice(bestStart + bestLength))}`;
}
