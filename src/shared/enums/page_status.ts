/** State of a paged list page. */
export enum PageStatus {
  LOADING = 'PageStatus.LOADING',
  SUCCESS = 'PageStatus.SUCCESS',
  NONE = 'PageStatus.NONE',
  ERROR = 'PageStatus.ERROR',
}
