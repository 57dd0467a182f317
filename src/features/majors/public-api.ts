// What other features may use of the majors. Other features import this file only.
export { MajorApi } from './api';
export { showAiAnalyzeAlert } from './components/ai-analyze-alert';
export { Major, MajorCategory, MajorSubCategory } from './major-catalogue';
