// The category screen's filter panel without its drawing: the option groups a plain list answer
// brings, the chips each group shows (with the shared "Show more"/"Show less" fold), the chosen
// options in the order they were chosen, the price range, and the filter request built from it.

import type { Amount, Id } from '../../api';
import {
  DEFAULT_HIGH_PRICE,
  DEFAULT_LOW_PRICE,
  type FilterEntry as FilterOption,
  type FilterGroup,
  type FilterPanelReading,
  type FilterRequest,
} from '../../shop/catalogue';
import { CATALOGUE_TEXTS } from './texts';

/** The groups' titles in the panel, top to bottom (the price section sits after "Category"). */
export const GROUP_TITLES: Record<FilterGroup, string> = {
  category: CATALOGUE_TEXTS.category,
  country: CATALOGUE_TEXTS.country,
  abv: CATALOGUE_TEXTS.abv,
  varietal: CATALOGUE_TEXTS.varietal,
  size: CATALOGUE_TEXTS.size,
};

/** A group shows this many chips while folded; the last of them reads "Show more". */
export const FOLDED_CHIPS = 6;
/** Groups with more options than this get the extra entry where "Show less" stands. */
export const MAX_UNFOLDED_OPTIONS = 5;

/** A chosen option: its position in its group (`key`) and its id (`value`). */
export interface FilterChoice {
  key: number;
  value: Id;
}

export interface PriceRangeValue {
  low: Amount;
  high: Amount;
}

export interface FilterState {
  /** Each group's options as the server sent them (without the extra entry). */
  options: Record<FilterGroup, readonly FilterOption[]>;
  /** Each group's chosen options, in the order they were chosen. */
  selected: Record<FilterGroup, readonly FilterChoice[]>;
  /** The groups are expanded (one flag for all of them). */
  isShowMoreItem: boolean;
  /** The category's price bounds. */
  bounds: PriceRangeValue;
  /** The range the next filter request sends. */
  range: PriceRangeValue;
}

const emptyGroups = <T>(): Record<FilterGroup, readonly T[]> => ({
  category: [],
  country: [],
  abv: [],
  varietal: [],
  size: [],
});

export function initialFilterState(): FilterState {
  const bounds = { low: DEFAULT_LOW_PRICE, high: DEFAULT_HIGH_PRICE };
  return {
    options: emptyGroups<FilterOption>(),
    selected: emptyGroups<FilterChoice>(),
    isShowMoreItem: false,
    bounds,
    range: bounds,
  };
}

/** A group's entries: its options, and the extra empty entry when it has more than five. */
export function groupEntries(options: readonly FilterOption[]): (FilterOption | null)[] {
  return options.length > MAX_UNFOLDED_OPTIONS ? [...options, null] : [...options];
}

export type Chip =
  | { kind: 'option'; position: number; label: string; isSelected: boolean }
  | { kind: 'showMore'; position: number }
  | { kind: 'showLess'; position: number };

/**
 * The chips a group shows. A group of at most five shows all its options. A longer one, folded,
 * shows the first five and "Show more" in the sixth place (never drawn as chosen, though the
 * option there may be); unfolded, it shows every option and "Show less" in the extra entry.
 */
export function groupChips(
  options: readonly FilterOption[],
  selected: readonly FilterChoice[],
  isShowMoreItem: boolean,
): Chip[] {
  const entries = groupEntries(options);
  const folds = options.length > MAX_UNFOLDED_OPTIONS;
  const isChosen = (position: number) => selected.some((c) => c.key === position);
  const shown = folds && !isShowMoreItem ? entries.slice(0, FOLDED_CHIPS) : entries;
  return shown.map((entry, position): Chip => {
    if (folds && !isShowMoreItem && position === FOLDED_CHIPS - 1) {
      return { kind: 'showMore', position };
    }
    if (entry === null) return { kind: 'showLess', position };
    return {
      kind: 'option',
      position,
      label: entry.lable,
      isSelected: isChosen(position),
    };
  });
}

/** Chooses the option at `position` (appended last), or lets it go when it was chosen. */
export function toggleChoice(
  selected: readonly FilterChoice[],
  position: number,
  id: Id,
): FilterChoice[] {
  return selected.some((c) => c.key === position)
    ? selected.filter((c) => c.key !== position)
    : [...selected, { key: position, value: id }];
}

/**
 * The filter request for the chosen options, in the order chosen. With no category chosen the
 * screen's own category is the only one sent.
 */
export function buildFilterRequest(state: FilterState, categoryId: Id | undefined): FilterRequest {
  const ids = (group: FilterGroup) => state.selected[group].map((c) => c.value);
  const category = ids('category');
  return {
    category: category.length > 0 ? category : [categoryId ?? ''],
    price: { min: state.range.low, max: state.range.high },
    size: ids('size'),
    abv: ids('abv'),
    varietal: ids('varietal'),
    country: ids('country'),
  };
}

export type FilterAction =
  /** A plain list page arrived: its groups and price bounds (the range goes back to the bounds). */
  | { type: 'listAnswer'; panel: FilterPanelReading }
  | { type: 'toggle'; group: FilterGroup; position: number; id: Id }
  | { type: 'showMore'; expanded: boolean }
  | { type: 'setRange'; range: PriceRangeValue }
  /** Every chip let go, the range back to the bounds. */
  | { type: 'reset' };

export function filterReducer(state: FilterState, action: FilterAction): FilterState {
  switch (action.type) {
    case 'listAnswer': {
      const { options, bounds } = action.panel;
      return { ...state, options, bounds, range: bounds };
    }
    case 'toggle': {
      const selected = {
        ...state.selected,
        [action.group]: toggleChoice(state.selected[action.group], action.position, action.id),
      };
      return { ...state, selected };
    }
    case 'showMore':
      return state.isShowMoreItem === action.expanded
        ? state
        : { ...state, isShowMoreItem: action.expanded };
    case 'setRange':
      return { ...state, range: action.range };
    case 'reset':
      return { ...state, selected: emptyGroups<FilterChoice>(), range: state.bounds };
    default:
      return state;
  }
}
