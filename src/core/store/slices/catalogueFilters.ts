// What the order screen is filtered by, and the operator's own item order per category.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface CategoryFilterState {
  selectedCategoryId: string;
  selectedCategoryNo: number;
  selectedCategoryTitleName: string;
}

export const categoryFilterSlice = createSlice({
  name: 'categoryFilter',
  initialState: {
    selectedCategoryId: '',
    selectedCategoryNo: 0,
    selectedCategoryTitleName: '',
  } as CategoryFilterState,
  reducers: {
    // The three fields describe one category and are written together, so id, number and title
    // cannot come from different ones.
    UPDATE_CATEGORY_FILTER(state, action: PayloadAction<CategoryFilterState>) {
      state.selectedCategoryId = action.payload.selectedCategoryId;
      state.selectedCategoryNo = action.payload.selectedCategoryNo;
      state.selectedCategoryTitleName = action.payload.selectedCategoryTitleName;
    },
  },
});

export interface SearchFilterState {
  searchItemFilterInput: string;
  searchTransactionFilterInput: string;
}

export const searchFilterSlice = createSlice({
  name: 'searchFilter',
  initialState: {
    searchItemFilterInput: '',
    searchTransactionFilterInput: '',
  } as SearchFilterState,
  reducers: {
    SET_SEARCH_ITEM_FILTER(state, action: PayloadAction<{ searchItemFilterInput: string }>) {
      state.searchItemFilterInput = action.payload.searchItemFilterInput;
    },
    SET_SEARCH_TRANSACTION_FILTER(
      state,
      action: PayloadAction<{ searchTransactionFilterInput: string }>,
    ) {
      state.searchTransactionFilterInput = action.payload.searchTransactionFilterInput;
    },
    // Clears the item search alone; the transaction search text is independent and has its own
    // reset.
    RESET_SEARCH_ITEM_FILTER(state) {
      state.searchItemFilterInput = '';
    },
    RESET_SEARCH_TRANSACTION_FILTER(state) {
      state.searchTransactionFilterInput = '';
    },
  },
});

/** A plain copy of an item record; only `id` matters to the store. */
export interface ResortItemRecord {
  id: string;
  /**
   * Other fields are carried along unread, and being unknown they must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface ResortItemState {
  /** Item order per category number (as text). */
  items: Record<string, ResortItemRecord[]>;
  categories: unknown[];
  selectedCategoryNo: number;
  selectedCategoryId: string;
}

const resortItemInitial: ResortItemState = {
  items: {},
  categories: [],
  selectedCategoryNo: 0,
  selectedCategoryId: '',
};

interface ResortListPayload {
  categoryNo: number | string;
  items: ResortItemRecord[];
  categoryId?: unknown;
}

/** Keeps the stored order: known records are replaced in place, new ones appended. */
export function mergeResortList(
  current: readonly ResortItemRecord[],
  incoming: readonly ResortItemRecord[],
): ResortItemRecord[] {
  // Works on a copy because `current` is read-only here; the caller stores the returned list.
  const merged = [...current];
  for (const record of incoming) {
    // Ids are compared as text, so 5 and '5' are the same item. The search runs over `merged`, not
    // `current`, so a repeat inside the payload finds the record appended a moment earlier: [a]
    // with c, then a newer c, gives a and the newer c, not two entries.
    const at = merged.findIndex((r) => String(r.id) === String(record.id));
    if (at >= 0) merged[at] = record;
    else merged.push(record);
  }
  return merged;
}

export const resortItemSlice = createSlice({
  name: 'ResortItem',
  initialState: resortItemInitial,
  reducers: {
    // Overwrites the category's list, order included, and so is the way to store a new order;
    // SET_UPDATE_RESORT_ITEMS_LIST would keep the old one.
    SET_RESORT_ITEMS_LIST(state, action: PayloadAction<ResortListPayload>) {
      state.items[String(action.payload.categoryNo)] = action.payload.items;
    },
    SET_UPDATE_RESORT_ITEMS_LIST(state, action: PayloadAction<ResortListPayload>) {
      const key = String(action.payload.categoryNo);
      const current = state.items[key];
      // An empty stored list still counts as present and goes through the merge, which appends the
      // payload's records. Only a category with no list takes the payload directly.
      state.items[key] = current
        ? mergeResortList(current, action.payload.items)
        : action.payload.items;
    },
    REMOVE_RESORT_ITEM(state, action: PayloadAction<{ categoryId: string; itemId: string }>) {
      const key = String(action.payload.categoryId);
      const current = state.items[key];
      // Without this return, a category that has no list would fail on the filter below.
      if (!current) return;
      // Both sides are turned into text, matching how mergeResortList compares ids. Removing the
      // last item leaves an empty list under the key.
      state.items[key] = current.filter((r) => String(r.id) !== String(action.payload.itemId));
    },
    // Drops the lists of all categories at once, not just the selected one.
    RESET_RESORT_ITEMS_LIST() {
      return resortItemInitial;
    },
  },
});

export interface GeneralStateState {
  salesCategoryId: number;
  salesCategoryName: string;
}

export const generalStateSlice = createSlice({
  name: 'General State',
  initialState: { salesCategoryId: 1, salesCategoryName: '' } as GeneralStateState,
  reducers: {
    SET_SALES_CATEGORY(
      state,
      action: PayloadAction<{ salesCategoryId: number | string; salesCategoryName: string }>,
    ) {
      // Callers may pass the id as text, so '3' is stored as 3 and later comparisons with numbers
      // hold. Number turns an empty text into 0 and other non-numeric text into NaN.
      state.salesCategoryId = Number(action.payload.salesCategoryId);
      state.salesCategoryName = action.payload.salesCategoryName;
    },
  },
});
