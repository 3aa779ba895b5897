import { Items } from '@/model/content/items';

/** The content card a detail page was opened with: the card itself, one read from a plain map, or an empty one of `itemType`. */
export function cardOf(args: unknown, itemType: number): Items {
  if (args instanceof Items) return args;
  if (args && typeof args === 'object') return Items.fromJson(args as Record<string, unknown>);
  return Items.fromJson({ itemType });
}
