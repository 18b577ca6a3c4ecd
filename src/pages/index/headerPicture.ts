/**
 * The built-in header picture, decoded as soon as the home screen's chunk is loaded (which the
 * start-up does while it counts down to the screen, and the login screen as it opens it), so that
 * the screen's first frames show it where no picture of the project comes.
 */
import { predecode } from '@/platform';
import { BUILT_IN_HEADER_PICTURE } from './home';

predecode(BUILT_IN_HEADER_PICTURE);
