/** Tells the drawer and the body of a side panel whether the drawer has been opened. */
export class IsOpenedProvider {
  private opened = false;
  private readonly listeners = new Set<() => void>();

  get isOpened(): boolean {
    return this.opened;
  }

  setOpenLeftState(opened: boolean): void {
    this.opened = opened;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
