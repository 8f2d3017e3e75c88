import type { ObservableText } from '../../core/observable/observable-text';

/** What the ask-relative dialog is opened with: the relative, and the live text of the question. */
export interface AskFriendDialogParams {
  relativeId: string;
  relativeName: string;
  /** The first character of the name, "" for an empty name. */
  initial: string;
  /** The relative's relation tag name; decides the pronoun. */
  relation: string;
  /** The live recognised text, written by the opener; its current value is the question. */
  transcript: ObservableText;
  lifeCycleId?: string | null;
  storyId?: string | null;
}
