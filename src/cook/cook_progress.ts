// The step each recipe (a meal or a note) was left at, for this run only: coming back to its cook screen goes on from there.
const reached = new Map<string, number>();

export function stepReached(id: string): number {
  return reached.get(id) ?? 0;
}

export function keepStep(id: string, index: number): void {
  reached.set(id, index);
}
