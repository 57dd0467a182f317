// What other features may use of the college profile pages: the profile frame (the ask with
// its dialog, the page layout with the back rule, the section texts) and the derivation rules.
// Other features import this file only.
export { CollegeInfoContentText, CollegeInfoSection } from './components/college-info-section';
export { type ActionButtonProps, ActionButtonRow, ProfileIcons } from './components/link-button';
export { ProfilePageLayout, type ProfilePageLayoutProps } from './components/profile-page-layout';
export { clampIndex, firstPicture, NO_CONTENT, recordAt, shownPhotos, webAddress } from './profile-rules';
export { type SchoolInfoState, type UseSchoolInfoOptions, useSchoolInfo } from './use-school-info';
