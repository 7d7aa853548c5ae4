/*
 * Registers the proof of levels 2, 8, 14 up to 56.
 */
import { proveLevels } from './levelproof';

proveLevels(2);
