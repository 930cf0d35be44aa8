import { screen } from "@testing-library/react-native";
import { StyleSheet, type TextStyle } from "react-native";

/** A rendered element as the test renderer gives it (its package ships no types). */
export type RenderedElement = {
  type: unknown;
  props: Record<string, unknown>;
  parent: RenderedElement | null;
  children: (RenderedElement | string)[];
  findAll(match: (element: RenderedElement) => boolean): RenderedElement[];
};

/** The least touch area a finger can hit, in dp, each way. */
export const MIN_TOUCH = 48;

type Axis = "width" | "height";
type Insets = { top?: number; bottom?: number; left?: number; right?: number };

const styleOf = (element: RenderedElement): TextStyle => StyleSheet.flatten(element.props.style as TextStyle) ?? {};
const number = (value: unknown) => (typeof value === "number" ? value : 0);

/** Host elements a touch can press: Pressable's view, a Text with onPress. */
export function pressables(): RenderedElement[] {
  return (screen.root as unknown as RenderedElement)
    .findAll(
      (element) =>
        typeof element.type === "string" &&
        (typeof element.props.onClick === "function" || typeof element.props.onPress === "function"),
    )
    .filter((element) => element.props.accessibilityElementsHidden !== true && !isHidden(element));
}

function isHidden(element: RenderedElement | null): boolean {
  for (let at = element; at !== null; at = at.parent) {
    if (at.props.importantForAccessibility === "no-hide-descendants" || styleOf(at).display === "none") return true;
  }
  return false;
}

/**
 * The least extent along `axis` that the element's styles settle, hit slop included: its own
 * size or minimum, what it stretches to along its parent, and its children's (a lower bound:
 * what no style settles, such as a text's width, counts as nothing).
 */
export function touchExtent(element: RenderedElement, axis: Axis): number {
  const slop = element.props.hitSlop as Insets | number | undefined;
  const slopSum =
    typeof slop === "number"
      ? 2 * slop
      : axis === "width"
        ? number(slop?.left) + number(slop?.right)
        : number(slop?.top) + number(slop?.bottom);
  return extent(element, axis) + slopSum;
}

function extent(element: RenderedElement, axis: Axis): number {
  const style = styleOf(element);
  const row = style.flexDirection === "row" || style.flexDirection === "row-reverse";
  const mainAxis = row ? "width" : "height";
  const children = hostChildren(element);
  const inFlow = children.filter((child) => styleOf(child).position !== "absolute");
  const sizes = children.map((child) => extent(child, axis) + sides(styleOf(child), "margin", axis));
  const flowSizes = sizes.filter((_size, index) => inFlow.includes(children[index]));
  const gaps = axis === mainAxis ? number(style.gap) * Math.max(0, inFlow.length - 1) : 0;
  const content = Math.max(0, ...sizes, axis === mainAxis ? flowSizes.reduce((sum, size) => sum + size, gaps) : 0);
  // A text is at least one line high; its width no style settles.
  const line = element.type === "Text" && axis === "height" ? number(style.lineHeight ?? style.fontSize ?? 14) : 0;
  return Math.max(settled(element, axis), content + sides(style, "padding", axis), line);
}

/** The margins or paddings on both sides along `axis`. */
function sides(style: TextStyle, kind: "margin" | "padding", axis: Axis): number {
  const edges =
    axis === "width" ? (["Left", "Right", "Horizontal"] as const) : (["Top", "Bottom", "Vertical"] as const);
  const [start, end, both] = edges.map((edge) => style[`${kind}${edge}`]);
  return number(start ?? both ?? style[kind]) + number(end ?? both ?? style[kind]);
}

/** The extent that the element's own styles give it: its size or minimum, or what it fills of its parent. */
function settled(element: RenderedElement, axis: Axis): number {
  if (element.type === "Modal") return Infinity;
  const style = styleOf(element);
  const min = axis === "width" ? style.minWidth : style.minHeight;
  return Math.max(number(style[axis]), number(min), stretched(element, axis));
}

/** What the element fills of its parent along `axis` (a cross-axis stretch or a grow); the root and a modal fill the window. */
function stretched(element: RenderedElement, axis: Axis): number {
  const parent = hostParent(element);
  if (parent === null) return Infinity;
  const style = styleOf(element);
  const parentStyle = styleOf(parent);
  const row = parentStyle.flexDirection === "row" || parentStyle.flexDirection === "row-reverse";
  const crossAxis = row ? "height" : "width";
  const grows = number(style.flex) > 0 || number(style.flexGrow) > 0;
  const stretches =
    axis === crossAxis
      ? (style.alignSelf ?? parentStyle.alignItems ?? "stretch") === "stretch" && style[axis] === undefined
      : grows;
  const [start, end] = axis === "width" ? [style.left, style.right] : [style.top, style.bottom];
  const fills =
    style.position === "absolute" ? start !== undefined && end !== undefined && style[axis] === undefined : stretches;
  return fills || style[axis] === "100%" ? settled(parent, axis) : 0;
}

/** The nearest host elements under `element`, through the components between. */
function hostChildren(element: RenderedElement): RenderedElement[] {
  return element.children.flatMap((child) =>
    typeof child === "string" ? [] : typeof child.type === "string" ? [child] : hostChildren(child),
  );
}

function hostParent(element: RenderedElement): RenderedElement | null {
  for (let at = element.parent; at !== null; at = at.parent) if (typeof at.type === "string") return at;
  return null;
}
