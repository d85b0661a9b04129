/** The rights picture page holds nothing. */
export class VipIntroState {}
