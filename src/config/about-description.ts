/**
 * The app's description in three lines; the line breaks belong to the string.
 */
export const ABOUT_DESCRIPTION = `DJ Remix Musik brings four playlists of DJ remixes to your phone.
Listen in the background, skip tracks from the notification and change the playback speed.
Made with love by DJ Remix Studio.`;
