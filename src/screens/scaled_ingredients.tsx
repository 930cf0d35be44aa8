import { scaledIngredients } from "../models/servings";
import { addToShoppingList } from "../shopping/shopping_list";
import { failureLine } from "../storage/kv_store";
import { RaisedButton } from "../widgets/raised_button";
import { IngredientRows, ServingsControl } from "../widgets/recipe_sections";
import { ToastUtil } from "../widgets/ToastUtil";
import { useServings, type ServedRecipe } from "./servings_choice";

type Props = {
  recipe: ServedRecipe;
  /** What the shopping list names the items by: a meal's id, or a note's source. */
  source: string;
};

/**
 * The ingredients at the servings chosen, the servings row above them and the button that puts them
 * on the shopping list: a meal's and a recipe note's alike.
 */
export function ScaledIngredients({ recipe, source }: Props) {
  const [servings, chooseServings] = useServings(recipe);

  async function addToList() {
    try {
      await addToShoppingList(recipe, servings, source);
      ToastUtil.showToast("已加入购物清单");
    } catch (failure) {
      console.log(String(failure));
      ToastUtil.showToast(failureLine(failure, "没能加入购物清单"));
    }
  }

  return (
    <>
      <ServingsControl servings={servings} onChange={chooseServings} />
      <IngredientRows ingredients={scaledIngredients(recipe, servings)} />
      <RaisedButton label="加入购物清单" onPress={() => void addToList()} />
    </>
  );
}
