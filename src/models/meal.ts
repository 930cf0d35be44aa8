export enum Complexity {
  Simple = "Simple",
  Challenging = "Challenging",
  Hard = "Hard",
}

export enum Affordability {
  Affordable = "Affordable",
  Pricey = "Pricey",
  Luxurious = "Luxurious",
}

type MealFields = {
  id: string;
  categories: readonly string[];
  title: string;
  imageUrl: string;
  ingredients: readonly string[];
  steps: readonly string[];
  servings: number;
  duration: number;
  complexity: Complexity;
  affordability: Affordability;
  isGlutenFree: boolean;
  isLactoseFree: boolean;
  isVegan: boolean;
  isVegetarian: boolean;
};

/** One recipe of the built-in catalogue: frozen, shared by reference, found by `id`. */
export class Meal {
  readonly id: string;
  readonly categories: readonly string[];
  readonly title: string;
  readonly imageUrl: string;
  readonly ingredients: readonly string[];
  readonly steps: readonly string[];
  /** How many people the ingredient amounts are for. */
  readonly servings: number;
  /** Preparation time in minutes. */
  readonly duration: number;
  readonly complexity: Complexity;
  readonly affordability: Affordability;
  readonly isGlutenFree: boolean;
  readonly isLactoseFree: boolean;
  readonly isVegan: boolean;
  readonly isVegetarian: boolean;

  constructor(fields: MealFields) {
    this.id = fields.id;
    this.categories = Object.freeze([...fields.categories]);
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.ingredients = Object.freeze([...fields.ingredients]);
    this.steps = Object.freeze([...fields.steps]);
    this.servings = fields.servings;
    this.duration = fields.duration;
    this.complexity = fields.complexity;
    this.affordability = fields.affordability;
    this.isGlutenFree = fields.isGlutenFree;
    this.isLactoseFree = fields.isLactoseFree;
    this.isVegan = fields.isVegan;
    this.isVegetarian = fields.isVegetarian;
    Object.freeze(this);
  }
}

/** "Complexity.Hard", "Affordability.Pricey": the enumeration's name, a dot, the member. */
export function complexityText(value: Complexity): string {
  return `Complexity.${value}`;
}

export function affordabilityText(value: Affordability): string {
  return `Affordability.${value}`;
}
