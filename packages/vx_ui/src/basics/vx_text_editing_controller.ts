/**
 * The text of a field, held by the field's owner so it can read, set or clear it; the field shows
 * whatever it holds and writes every edit back.
 */
export class VxTextEditingController {
  private textImpl: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.textImpl = text;
  }

  get text(): string {
    return this.textImpl;
  }

  set text(value: string) {
    if (value === this.textImpl) return;
    this.textImpl = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
