/*
 * Registers the proof of levels 6, 12, 18 up to 60.
 */
import { proveLevels } from './levelproof';

proveLevels(6);
