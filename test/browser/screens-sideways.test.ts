// The window-shape table (screens-table.ts): phones sideways.
import { playTableRows } from './screens-table';

playTableRows('phones sideways');
