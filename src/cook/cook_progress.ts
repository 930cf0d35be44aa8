// The step each meal was left at, for this run only: coming back to a meal's cook screen goes on from there.
const reached = new Map<string, number>();

export function stepReached(mealId: string): number {
  return reached.get(mealId) ?? 0;
}

export function keepStep(mealId: string, index: number): void {
  reached.set(mealId, index);
}
