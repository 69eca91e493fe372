// Types of the icon-table generator, for the test that compares its output with the committed table.
export type IconRow = [
  name: string,
  face: 'solid' | 'regular',
  codePoint: number,
  newer: string | null,
];

export function buildIconRows(families: Record<string, unknown>): IconRow[];
export function renderIconTable(rows: IconRow[], fontVersion?: string): string;
export function generateIconTable(packageDir?: string): string;
