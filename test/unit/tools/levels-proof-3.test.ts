/*
 * Registers the proof of levels 3, 9, 15 up to 57.
 */
import { proveLevels } from './levelproof';

proveLevels(3);
