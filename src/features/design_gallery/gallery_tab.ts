/** The tab of the design gallery from its "tab" query: a whole number, 0 otherwise. */
export function galleryTab(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}
