// A comment sent again from an input reopened over its draft carries the draft's key, and the server
// answers every send with the one comment it stored: it is told and counted once, and its answers
// empty only the draft that was sent, never a text the user has begun since.
import { collapsed, type TextEditingController } from './text_editing_controller';

const told = new Set<string>();

/** True the first time an answer names this stored comment; an answer without a guid is always first. */
export function firstAnswerFor(guid: string | null | undefined): boolean {
  if (!guid) return true;
  if (told.has(guid)) return false;
  told.add(guid);
  return true;
}

/** After a stored send: the draft is emptied when it still holds the text that was sent. */
export function emptySentDraft(controller: TextEditingController, sent: string): void {
  if (controller.text !== sent) return;
  controller.value = { ...controller.value, text: '', selection: collapsed(0) };
}
