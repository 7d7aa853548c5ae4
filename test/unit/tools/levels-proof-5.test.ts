/*
 * Registers the proof of levels 5, 11, 17 up to 59.
 */
import { proveLevels } from './levelproof';

proveLevels(5);
