/** The rows are the paged-list base's `data`. */
export class InviteLogState {}
