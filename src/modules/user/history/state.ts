/** The rows, the page counter and the list state are the paged-list base's fields. */
export class HistoryState {}
