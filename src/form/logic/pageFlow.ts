/** The form screen's page moves and button text, apart from the screen. */

export interface FlowState {
  currentPageNumber: number;
  numberOfPages: number;
  /** `saveAction` is null: nothing is handed anywhere. */
  viewMode: boolean;
  /** `originalData` is not null: the step indicator may go to any page. */
  editMode: boolean;
}

export function isLastPage(state: FlowState): boolean {
  return state.currentPageNumber === state.numberOfPages;
}

export function nextActionTitle(state: FlowState): string {
  if (!isLastPage(state)) return 'ต่อไป';
  return state.viewMode ? 'ย้อนกลับ' : 'บันทึก';
}

export type BackStep = { kind: 'page'; page: number } | { kind: 'ask' } | { kind: 'close' };

/** Back: one page at a time; on page 1 ask first in save mode, close at once in view mode. */
export function backStep(state: FlowState): BackStep {
  if (state.currentPageNumber > 1) return { kind: 'page', page: state.currentPageNumber - 1 };
  return state.viewMode ? { kind: 'close' } : { kind: 'ask' };
}

/** A tap on step k: that page in edit mode, else the next page; undefined for no move. */
export function stepTarget(state: FlowState, page: number): number | undefined {
  if (state.editMode) return page;
  return isLastPage(state) ? undefined : state.currentPageNumber + 1;
}
