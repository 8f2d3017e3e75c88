import type { ChatMessage } from '../../models/chat-message';

const LINE_HEIGHT = 27; // 18 px text at line height 1.5
const BUBBLE_PADDING_Y = 24;
const BUBBLE_PADDING_X = 32;
/** What a row keeps beside the bubble: the avatar, its gap and the margin on the far side. */
const ROW_RESERVED_X = 110;
const FONT_SIZE = 18;
const AI_AVATAR = 48;
const USER_AVATAR = 40;
/** A typical photo: the frame, the row under it and the gap between. */
const IMAGE_ROW = 248;

/** Width of a character in font sizes: wide scripts take a full one, Latin letters and digits about half. */
function charWidth(code: number): number {
  return code > 0x2e7f ? 1 : 0.55;
}

/**
 * A row's height before it is drawn, from its text and the row's width, so that jumping to the end of
 * a long conversation lands close to where the measured rows will put it.
 */
export function estimateBubbleHeight(message: ChatMessage, rowWidth: number): number {
  const avatar = message.isUser ? USER_AVATAR : AI_AVATAR;
  if (message.isImage) return IMAGE_ROW;
  const perLine = Math.max(4, (rowWidth - ROW_RESERVED_X - BUBBLE_PADDING_X) / FONT_SIZE);
  let lines = 1;
  let used = 0;
  const text = message.content;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 10) {
      lines += 1;
      used = 0;
      continue;
    }
    used += charWidth(code);
    if (used > perLine) {
      lines += 1;
      used = charWidth(code);
    }
  }
  return Math.max(avatar, lines * LINE_HEIGHT + BUBBLE_PADDING_Y);
}

/**
 * The estimates of a whole list, kept in step with it: bubbles are immutable and only appended or
 * replaced, so only the rows whose bubble changed are estimated again.
 */
export class BubbleHeightEstimates {
  private _messages: readonly ChatMessage[] = [];
  private _heights: number[] = [];
  private _width = 0;

  update(messages: readonly ChatMessage[], rowWidth: number): void {
    if (messages === this._messages && rowWidth === this._width) return;
    const reuse = rowWidth === this._width;
    const previous = this._messages;
    const heights = this._heights;
    heights.length = messages.length;
    for (let i = 0; i < messages.length; i++) {
      const message = messages[i]!;
      if (!reuse || previous[i] !== message) heights[i] = estimateBubbleHeight(message, rowWidth);
    }
    this._messages = messages;
    this._width = rowWidth;
  }

  heightAt(index: number): number {
    return this._heights[index] ?? 0;
  }
}
