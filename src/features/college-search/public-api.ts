// What other features may use of the college search: the college record and row, the
// drag-scroll behaviour and the single-choice sheet (the profile pages' round picker).
// Other features import this file only.
export { CollegeInfo } from './college-info';
export { CollegeListItem, type CollegeListItemProps, CollegeListScene } from './components/college-list-item';
export {
  CompareFilterSheetType,
  showCompareFilterSheet,
  showCompareFilterSheetIndex,
} from './components/compare-filter-sheet';
export { MyCustomScrollBehavior, useMyCustomScrollBehavior } from './components/my-custom-scroll-behavior';
