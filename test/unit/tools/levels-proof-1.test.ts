/*
 * Registers the proof of levels 1, 7, 13 up to 55.
 */
import { proveLevels } from './levelproof';

proveLevels(1);
