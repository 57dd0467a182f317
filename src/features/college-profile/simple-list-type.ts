/** What a link list shows; the route table picks it, so it lives apart from the page chunk. */
export enum SimpleListPageType {
  mentorsList = 0,
  employmentReport = 1,
}
