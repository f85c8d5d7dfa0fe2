/** Build switches and the settings of this edition. */
import { extendedUrl, moreGamesUrl } from '../../publisher.json';

/** Lay the page out 500 wide at a fixed zoom on wide portrait phones. */
export const rescale = false;
/** Layout width in rescale mode. */
export const desired_max_w = 500;
/** The web-portal edition: a fixed 600 x 600 layout and no medal list. */
export const ZORVELANTE = false;

/** The maker's store page (the more-games icon) and the extended edition's page, as the publisher names them. */
export const MORE_GAMES_URL: string = moreGamesUrl;
export const EXTENDED_URL: string = extendedUrl;
