// What other features may use of the college search: the college record and row, and the
// drag-scroll behaviour. Other features import this file only.
export { CollegeInfo } from './college-info';
export { CollegeListItem, type CollegeListItemProps, CollegeListScene } from './components/college-list-item';
export { MyCustomScrollBehavior, useMyCustomScrollBehavior } from './components/my-custom-scroll-behavior';
