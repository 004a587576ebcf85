/**
 * The widest a page's content grows: on a tablet or a desktop window the content stays a centred
 * column of phone-like proportions instead of stretching its cards, bars and texts.
 */
export const CONTENT_MAX_WIDTH = 640;
