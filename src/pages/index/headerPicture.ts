/**
 * The built-in header picture, decoded as soon as the home screen's chunk is loaded (while
 * the start-up counts down to the screen), so that the screen's first frame shows it.
 */
import { predecode } from '@/platform';
import { BUILT_IN_HEADER_PICTURE } from './home';

predecode(BUILT_IN_HEADER_PICTURE);
