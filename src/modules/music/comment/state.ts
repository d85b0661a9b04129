import { TextEditingController } from '@/shared/utils/text_controller';

export class CommentState {
  readonly textController = new TextEditingController();
  /** The "id" of the comment being answered; absent for a comment of its own. */
  parentId?: number;
  /** "@" and the answered comment's author, shown before the text. */
  replyHint?: string;
  /** A comment is on its way: "发送" waits for its answer. */
  sending = false;
}
