/** The closing page has no data. */
export class CloseState {}
