/** The conversation screen's own pictures, by what they show. */
export const ChatPictures = {
  history: 'assets/icon_history.svg',
  askFamily: 'assets/icon_chat_ask_family.svg',
  hangUp: 'assets/icon_chat_hang_up.svg',
  sendPhoto: 'assets/icon_chat_send_photo.svg',
} as const;
