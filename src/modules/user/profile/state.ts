import { TextEditingController } from '@/shared/utils/text_controller';

export class ProfileState {
  constructor(readonly nameController: TextEditingController) {}
  /** "保密", "男" or "女". */
  genderText: string | null = null;
  /** As loaded, or year-month-day without leading zeros once picked. */
  birthday: string | null = null;
  phone: string | null = null;
  avatar: string | null = null;
  /** The account has been read (from the global controller or a code-200 load): the editors work only then. */
  loaded = false;
}
