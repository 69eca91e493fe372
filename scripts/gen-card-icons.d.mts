// Types of the card-icon generator, for the test that compares its output with the committed module.
export interface CardIconNames {
  solid: string[];
  regular: string[];
  brands: string[];
}

export function buildCardIconNames(families: Record<string, unknown>): CardIconNames;
export function renderCardIconNames(names: CardIconNames, fontVersion?: string): string;
export function generateCardIconNames(packageDir?: string): string;
