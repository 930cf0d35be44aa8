/** The fewest and the most people a meal can be cooked for; apart from the scaler, which start-up does not load. */
export const MIN_SERVINGS = 1;
export const MAX_SERVINGS = 20;
