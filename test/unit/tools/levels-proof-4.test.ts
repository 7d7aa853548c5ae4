/*
 * Registers the proof of levels 4, 10, 16 up to 58.
 */
import { proveLevels } from './levelproof';

proveLevels(4);
