// The window-shape table (screens-table.ts): mouse.
import { playTableRows } from './screens-table';

playTableRows('mouse');
