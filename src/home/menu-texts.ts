/*
 * Gives the share text in English, whatever language the menu shows.
 */
import { en } from '../core/texts/en';

export const SHARE_TEXT = en.menu.shareText;
