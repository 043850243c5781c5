/*
 * Checks the page-move rules of the form as plain functions of a FlowState: the action's text,
 * what back does, and where a tap on a step leads. Test rows start from one default state and
 * override only the mode they are about, so a row without overrides is in save mode and edit mode.
 */
import { backStep, nextActionTitle, stepTarget } from './pageFlow';
import type { BackStep, FlowState } from './pageFlow';

const flow = (currentPageNumber: number, numberOfPages: number, fields: Partial<FlowState> = {}): FlowState => ({
  currentPageNumber,
  numberOfPages,
  viewMode: false,
  editMode: true,
  ...fields,
});

describe('page flow', () => {
  it.each<{ description: string; state: FlowState; title: string }>([
    { description: 'not on the last page', state: flow(1, 3), title: 'ต่อไป' },
    { description: 'last page, save mode', state: flow(3, 3), title: 'บันทึก' },
    { description: 'last page, view mode', state: flow(3, 3, { viewMode: true }), title: 'ย้อนกลับ' },
    { description: 'a one-page form in save mode', state: flow(1, 1), title: 'บันทึก' },
    { description: 'a one-page form in view mode', state: flow(1, 1, { viewMode: true }), title: 'ย้อนกลับ' },
  ])('the action reads "$title" $description', ({ state, title }) => {
    expect(nextActionTitle(state)).toBe(title);
  });

  // The mode matters only on page 1: from page 2 back is a page move before viewMode is looked at.
  it.each<{ description: string; state: FlowState; step: BackStep }>([
    { description: 'page 2 goes to page 1', state: flow(2, 3), step: { kind: 'page', page: 1 } },
    { description: 'page 1 in save mode asks', state: flow(1, 3), step: { kind: 'ask' } },
    { description: 'page 1 in view mode closes', state: flow(1, 3, { viewMode: true }), step: { kind: 'close' } },
  ])('back: $description', ({ state, step }) => {
    expect(backStep(state)).toEqual(step);
  });

  // The tapped page counts only in edit mode. With editMode false, tapping 3 from page 1 still
  // gives 2, and on page 3 of 3 there is no next page, so the result is undefined.
  it.each<{ description: string; state: FlowState; tapped: number; target: number | undefined }>([
    { description: 'edit mode goes to the tapped page', state: flow(3, 3), tapped: 1, target: 1 },
    { description: 'otherwise the next page', state: flow(1, 3, { editMode: false }), tapped: 3, target: 2 },
    { description: 'otherwise nothing on the last page', state: flow(3, 3, { editMode: false }), tapped: 1, target: undefined },
  ])('step tap: $description', ({ state, tapped, target }) => {
    expect(stepTarget(state, tapped)).toBe(target);
  });
});
