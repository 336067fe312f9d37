// The single-byte code pages that Arabic and Persian sites still send, by every label the WHATWG
// encoding standard gives them.

export type SingleBytePage = 'windows-1256' | 'iso-8859-6';

const labelsOf: Record<SingleBytePage, readonly string[]> = {
  'windows-1256': ['cp1256', 'windows-1256', 'x-cp1256'],
  'iso-8859-6': [
    'arabic',
    'asmo-708',
    'csiso88596e',
    'csiso88596i',
    'csisolatinarabic',
    'ecma-114',
    'iso-8859-6',
    'iso-8859-6-e',
    'iso-8859-6-i',
    'iso-ir-127',
    'iso8859-6',
    'iso88596',
    'iso_8859-6',
    'iso_8859-6:1987',
  ],
};

const pages: ReadonlyMap<string, SingleBytePage> = new Map(
  Object.entries(labelsOf).flatMap(([page, labels]) =>
    labels.map((label) => [label, page as SingleBytePage] as const),
  ),
);

/** The page a lower-case charset label names, or undefined when it is not one of these. */
export function singleBytePageOf(label: string): SingleBytePage | undefined {
  return pages.get(label);
}
