/** The phone's album the app saves into is found by this name: it stays the same whatever the locale. */
export const APP_ALBUM_NAME = '叙岚';
